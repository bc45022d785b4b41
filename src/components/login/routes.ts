/*
 * Names two sign-in routes and the agreement keys, and passes a key to buildRoute as the agreement
 * page's query.
 */
import { buildRoute } from '@/framework/query'

export const AGREEMENT_ROUTE = '/subPackage/agreementDetail/agreementDetail'
export const SMS_SIGN_IN_ROUTE = '/pages/login/bg-video'

export type SignInAgreement = 'yhxy' | 'yszc'

export const agreementRoute = (key: string): string => buildRoute(AGREEMENT_ROUTE, { key })
