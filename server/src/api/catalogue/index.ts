/*
 * Gathers the catalogue's request handlers into one table keyed by operation name, so that a
 * request's operation can be matched to the function answering it. It holds no logic or state of
 * its own: a handler reads its query, asks the database and builds its answer in the module it is
 * imported from.
 */
import type { OperationName } from '@orvessa/contract'
import type { Handler } from '../handler.ts'
import { getsubCateogry, getSearchDropdownData } from './choices.ts'
import { countryIdByGeo } from './countryByName.ts'
import { getCountry } from './countries.ts'
import { getHomePageFeeds } from './feed/homeFeed.ts'
import { packageDetails } from './packageDetails.ts'
import { getPackages, packageByServiceId, SpaPackages } from './packageLists.ts'
import { peopleByServiceId } from './people.ts'
import { productByServiceId } from './products.ts'
import { getServicesList } from './services.ts'
import { SpaDetails } from './spaDetails.ts'
import { getNearbySpaList, getServicesSpaList, spaByServiceId } from './spaLists.ts'
import { getNearbySpaMarkers } from './spaMarkers.ts'
import { getSpaProfile } from './spaProfile.ts'
import { videosByServiceId } from './videos.ts'

/**
 * Shorthand keys make each function's name its operation name, so renaming a handler, odd spelling
 * included, breaks the entry.
 */
export const catalogueHandlers: Partial<Record<OperationName, Handler>> = {
  getCountry,
  getServicesList,
  getsubCateogry,
  getServicesSpaList,
  getNearbySpaList,
  getNearbySpaMarkers,
  getSpaProfile,
  packageByServiceId,
  getPackages,
  spaByServiceId,
  getSearchDropdownData,
  SpaDetails,
  SpaPackages,
  packageDetails,
  getHomePageFeeds,
  countryIdByGeo,
  videosByServiceId,
  productByServiceId,
  peopleByServiceId,
}
