export { apiRouter } from './apiRouter';
export { post, RenewalError } from './post';
export { callApi, type ApiOutcome } from './outcome';
export type { ApiRequest, ApiResponse } from './types';
export { uploadPicture, type UploadOutcome } from './upload';
