export { apiRouter } from './apiRouter';
export { post, RenewalError, EnvelopeError } from './post';
export { callApi, endedInLogin, type ApiOutcome } from './outcome';
export { setApiReactions, type ApiReactions } from './reactions';
export type { ApiRequest, ApiResponse } from './types';
export { uploadPicture, type UploadOutcome } from './upload';
