export { ReqStatus, reqStatusText, reqStatusOfHttpStatus } from './req_status.ts';
export { Response, ResponseJson } from './response_json.ts';
export { Request, OrderedHeaders, RequestTimeoutError, DEFAULT_TIME_LIMIT_MS, isUsableToken, type RequestInit } from './request.ts';
export { GetRequest, type GetRequestInit } from './get_request.ts';
export { PostRequest } from './post_request.ts';
export { DeleteRequest, type DeleteRequestInit } from './delete_request.ts';
export {
  MultipartPostRequest,
  SLOWEST_UPLOAD_BYTES_PER_SECOND,
  fileContentType,
  type MultipartPostRequestInit,
  type DeviceFile,
} from './multipart_post_request.ts';
export { charsetOf, decodeBody } from './decode_body.ts';
export { answerMessage, answerMessageOrGeneric } from './answer_message.ts';
export { configureRequests, resetRequests, type RequestSettings } from './request_config.ts';
