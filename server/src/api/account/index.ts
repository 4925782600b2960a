/*
 * Maps operation names to the handlers that answer them, so the key decides which code runs, not
 * the function's own name. One function may therefore stand under several keys.
 */
import type { OperationName } from '@orvessa/contract'
import type { Handler } from '../handler.ts'
import { setNewArticle } from './articles.ts'
import { setFeedback } from './feedback.ts'
import { postInterestProvide } from './interests.ts'
import { login } from './login.ts'
import { logout } from './logout.ts'
import { resetPassword } from './passwordReset.ts'
import { confirmPasswordReset } from './passwordResetConfirm.ts'
import { postProfile } from './profileUpdate.ts'
import { register } from './registration.ts'
import { setSpaProfileContact } from './spaContact.ts'
import { updateImages } from './spaPictures.ts'
import { setSchoolReviewComments } from './spaReviews.ts'
import { getUserProfile } from './userRequest.ts'

/**
 * Partial lets operations be absent, so a lookup can give undefined. The shorthand entries take
 * their key from the function's name, so renaming a handler means writing its key out.
 */
export const accountHandlers: Partial<Record<OperationName, Handler>> = {
  login,
  register,
  resetPassword,
  confirmPasswordReset,
  logout,
  // The three send the very same request; `type` tells them apart.
  getUserProfile,
  getBookings: getUserProfile,
  getRedemptions: getUserProfile,
  postProfile,
  postInterestProvide,
  setFeedback,
  setSpaProfileContact,
  setSchoolReviewComments,
  updateImages,
  setNewArticle,
}
