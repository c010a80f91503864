export { HttpList, PagingFormatError, type GetCurrentPageOptions, type HttpListOptions } from './http_list.ts';
