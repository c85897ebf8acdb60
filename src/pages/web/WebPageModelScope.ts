import { defineHolder } from '../../toolkit/index.ts'
import type { WebPageModel } from './WebPageModel.ts'

/** The web page's model, made on first read and closed with the page. */
export const WebPageModelScope = defineHolder<WebPageModel>('WebPageModel')
