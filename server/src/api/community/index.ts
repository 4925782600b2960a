import type { OperationName } from '@orvessa/contract'
import type { Handler } from '../handler.ts'
import { getParleyArticleData, getParleyArticlesList } from './articles.ts'
import { getParleyArticleComments, getVideoComments, postVideoComments, setForumComments } from './comments.ts'
import { getParleyCategoryList, getParleyList, setForumEntry } from './forum.ts'
import { getArticleLikes, getVideoLikes, postArticleLikes, postVideoLikes } from './likes.ts'
import { getMesageList, getMessages, sendMessages } from './messages.ts'
import { getPeopleDetails } from './people.ts'
import { setFCMToken } from './pushTokens.ts'
import { relatedArticles } from './related/articles.ts'
import { relatedProducts } from './related/products.ts'
import { relatedUsers } from './related/users.ts'
import { relatedVideos } from './related/videos.ts'
import { commentsThumbs } from './votes.ts'
import { referenceDetails } from './videos.ts'

// The related lists of one kind send the same request from every host, so the
// dispatcher picks the first of them; all names still point at the one handler.
export const communityHandlers: Partial<Record<OperationName, Handler>> = {
  getParleyList,
  getParleyCategoryList,
  getParleyArticlesList,
  getParleyArticleData,
  getParleyArticleComments,
  setForumComments,
  setForumEntry,
  RelatedArticlesList: relatedArticles,
  RelatedArticlesPList: relatedArticles,
  RelatedArticlesVList: relatedArticles,
  RelatedUsersList: relatedUsers,
  RelatedUsersPList: relatedUsers,
  RelatedUsersVList: relatedUsers,
  RelatedProductsList: relatedProducts,
  RelatedProductsPList: relatedProducts,
  RelatedProductsVList: relatedProducts,
  RelatedVideosList: relatedVideos,
  RelatedVideosPList: relatedVideos,
  RelatedVideosVList: relatedVideos,
  referenceDetails,
  getVideoLikes,
  postVideoLikes,
  getVideoComments,
  postVideoComments,
  getArticleLikes,
  postArticleLikes,
  commentsThumbs,
  getPeopleDetails,
  getMesageList,
  getMessages,
  sendMessages,
  setFCMToken,
}
