export { HttpList, isSuperseded, PagingFormatError, SUPERSEDED, type GetCurrentPageOptions, type HttpListOptions, type Superseded } from './http_list.ts';
