/*
 * Builds the page behind the lazy /other route.
 */
import { titledPage } from './titledPage.ts'

/**
 * The route's dynamic import resolves to this default export.
 */
export default titledPage('Other')
