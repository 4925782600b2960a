/*
 * Gathers the commerce handlers into one map keyed by contract operation name, through which a
 * handler is found for an operation.
 */
import type { OperationName } from '@orvessa/contract'
import type { Handler } from '../handler.ts'
import { getAppBookmarks } from './bookmarks.ts'
import { cancelBooking, getAllBooking, getBookingTransaction } from './bookings.ts'
import { bookSlot } from './bookSlot.ts'
import { capturePaymentOrder, createPaymentOrder } from './cardPayments.ts'
import { addToCart, deleteFromCart, getCartItems, postIsItemOrder } from './cart.ts'
import { getAllItems, getAllOrders, postOrder } from './orders.ts'
import { postPaypalResponse } from './payments.ts'
import { rescheduleBooking } from './reschedule.ts'
import { getProductDetail, getVerientDetail } from './products.ts'
import { getStaff } from './staff.ts'
import { getSpaTimings } from './timings.ts'
import { postWishList } from './wishlist.ts'

/**
 * The shorthand keys tie each handler's name to its operation: renaming one to something the
 * contract lacks fails the type check. Because the map is Partial, an operation left out here
 * raises no type error.
 */
export const commerceHandlers: Partial<Record<OperationName, Handler>> = {
  getProductDetail,
  getVerientDetail,
  postWishList,
  addToCart,
  deleteFromCart,
  getCartItems,
  postIsItemOrder,
  postOrder,
  postPaypalResponse,
  getStaff,
  getSpaTimings,
  bookSlot,
  getBookingTransaction,
  getAllBooking,
  getAllOrders,
  getAllItems,
  getAppBookmarks,
  cancelBooking,
  rescheduleBooking,
  createPaymentOrder,
  capturePaymentOrder,
}
