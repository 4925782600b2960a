// Comment previews and names as the community's records show them.
export { commentPreviews, fullName, type CommentPreview } from '../commentPreviews.ts'
