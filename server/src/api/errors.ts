// The API's refusals: one home for them is ../httpErrors.ts, which the security hooks share.
export { errorBody, HttpError, nulRefusal, type ErrorBody } from '../httpErrors.ts'
