/*
 * Checks a table of backend calls against the functions that the API modules export. Each row
 * gives a function's name, verb, path and the way its argument travels; the row test compares
 * these with the properties on the function, then calls it and inspects the options that reach the
 * mocked request layer. A second test per area compares exported names with row names, so a call
 * missing on either side fails. All tests share the two mocked layers, which is why their call
 * records are cleared before each one. The remaining tests cover separate function identities, an
 * omitted argument and the answers of a few calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Endpoint, HttpVerb, Sends, WrapKey } from '@/api/define'
import { request } from '@/utils/request'
import { shop_request } from '@/utils/shop_request'
import * as login from '@/api/login'
import * as system from '@/api/system'
import * as user from '@/api/user'
import * as wallet from '@/api/wallet'
import * as activity from '@/api/activity'
import * as trends from '@/api/trends'
import * as group from '@/api/group'
import * as shop from '@/api/shop'
import * as shopAdmin from '@/api/shop-admin'
import * as dict from '@/api/dict'
import * as greeting from '@/api/greeting'

// Vitest hoists `vi.mock` above the imports, so the API modules imported above already get this
// mock and their calls end here instead of on the network. The default answer is a resolved empty
// object, which lets an awaited call finish when a test has queued no answer of its own.
vi.mock('@/utils/request', () => ({ request: vi.fn(() => Promise.resolve({})) }))
// The second layer has its own mock, so a test can tell which of the two a call went through.
vi.mock('@/utils/shop_request', () => ({ shop_request: vi.fn(() => Promise.resolve({})) }))

/**
 * The argument object goes out as `data` under its own keys, for a GET as well as for a POST.
 */
const R: Sends = { kind: 'record' }
/**
 * The id is percent-encoded and appended to a path that already ends in `?id=`, while `data` stays
 * an empty object.
 */
const Q: Sends = { kind: 'queryId' }
/**
 * The argument object goes out under `params` instead of `data`.
 */
const P: Sends = { kind: 'params' }
/**
 * A bare value is placed under `key`, and an object that already holds that key goes out as it is.
 */
const W = (key: WrapKey): Sends => ({ kind: 'wrap', key })

// `silent`: a background count whose refusal the user is not shown
type Row = [name: string, method: HttpVerb, path: string, sends: Sends, silent?: 'silent']
/**
 * `layer` names the mock that the area's calls must reach and is also the key into `layers` below.
 * Function names are unique only within a module: `shopDetailAPI` stands in both merchant areas
 * with different paths, so a lookup always needs the module as well as the name.
 */
type Area = { label: string; module: object; layer: 'request' | 'shop_request'; rows: Row[] }

// Transcribed from the catalogue's own tables, not from the code: a typo on either side fails.
const areas: Area[] = [
  {
    label: 'sign-in and account',
    module: login,
    layer: 'request',
    rows: [
      ['univerifyLoginAPI', 'POST', '/api/passport/misc/univerifyLogin', R],
      ['getImgCodeAPI', 'GET', '/api/sms/misc/generateBase64Code', R],
      ['getMobileCodeAPI', 'POST', '/api/sms/misc/sendLoginYzm', R],
      ['loginAPI', 'POST', '/api/passport/misc/loginByMobile', R],
      ['bindClientID', 'POST', '/api/user/updateClientId', R],
      ['logoutAPI', 'POST', '/api/passport/logout', R],
      ['signOutAPI', 'POST', '/api/passport/signOut', R],
      ['accessToken', 'POST', '/api/client/wechat/mini/passport/misc/authMiniSession', R],
      ['setPhoneNumberAPI', 'POST', '/api/client/wechat/mini/passport/misc/authMiniPhone', R],
    ],
  },
  {
    label: 'upload settings and system',
    module: system,
    layer: 'request',
    rows: [
      ['getQiniuConfigAPI', 'GET', '/manage/file/getUploadConf', R],
      ['getAppVersionAPI', 'GET', '/api/config/misc/getAppVersion', R],
      ['checkTextAPI', 'POST', '/apiv2/client/chat-room/tx-content-secure/checkText', R],
      ['uploadDebugAPI', 'POST', '/api/debug/misc/uploadDebug', R],
      ['bannerListAPI', 'GET', '/api/banner/misc/page', R],
      ['getBannerDetailAPI', 'GET', '/api/banner/misc/detail', R],
      ['privacyProtocol', 'GET', '/client/basic/setting/misc/detail', P],
      ['userProtocol', 'GET', '/client/basic/setting/misc/detail', P],
      ['checkImageAPI', 'POST', '/apiv2/client/chat-room/tx-content-secure/checkImage', R],
      ['getUpdateAppVersion', 'GET', '/api/app/upgrade/misc/getNewAppInfo', R],
    ],
  },
  {
    label: 'users, profiles, friends, notices and settings',
    module: user,
    layer: 'request',
    rows: [
      ['getUserDetailAPI', 'GET', '/apiv2/client/user/getUserHomePageInfo', R],
      ['getUserInfoAPI', 'GET', '/apiv2/client/user/getBasicInfo', R],
      ['getUpdateUserInfoAPI', 'GET', '/api/user/getFullUserInfo', R],
      ['updateUserInfoAPI', 'POST', '/apiv2/client/user/editUserInfo', R],
      ['getXingZuoListAPI', 'GET', '/api/config/misc/getByType', W('type')],
      ['tagTypeAPI', 'GET', '/apiv2/client/system/configTag/misc/all', R],
      ['changeModeAPI', 'POST', '/api/user/updateUserMode', R],
      ['submitPrivacyModeAPI', 'POST', '/api/user/updatePrivacyMode', R],
      ['getZhiFuBaoCodeAPI', 'GET', '/api/ali/getZhiFuBaoCode', R],
      ['alipayAuthCodeAPI', 'GET', '/api/ali/login/oauth2/code/alipay', R],
      ['updateRealAuthAPI', 'POST', '/apiv2/client/user/realAuth', R],
      ['updateVideoAPI', 'POST', '/apiv2/client/user/setLiveVideo', R],
      ['updateWechatAPI', 'POST', '/apiv2/client/user/setWechat', R],
      ['getUserHomeDetailAPI', 'GET', '/api/user/home/detail', W('id')],
      ['getIndexMeiLiListAPI', 'GET', '/apiv2/client/user/page', R],
      ['getMeiLiListAPI', 'GET', '/apiv2/client/user/page', R],
      ['getFindTopAPI', 'GET', '/api/user/top', R],
      ['jubaoUserAPI', 'POST', '/api/user/home/report', R],
      ['suggestUserAPI', 'POST', '/api/suggest/create', R],
      ['decrFriendReqAddAPI', 'POST', '/apiv2/client/user-rights/decrFriendReqAdd', R],
      ['merchantApplyAPI', 'POST', '/api/merchant/submit', R],
      ['getMyMsgAPI', 'GET', '/api/user/getLookMyInfoPage', R],
      ['handleNoReadMsgLookAPI', 'GET', '/api/user/read/look', W('id')],
      ['readAllAPI', 'GET', '/api/user/readAll', R],
      ['getNoReadMsgAPI', 'GET', '/api/user/getNoReadCount', R],
      ['getNoticeList', 'GET', '/api/msg/page', R],
      ['getSysUnReadCountAPI', 'GET', '/api/msg/unReadCount', R, 'silent'],
      ['getAgreementDetailAPI', 'GET', '/api/protocol/misc/getByKey', W('key')],
      ['getServiceAPI', 'GET', '/api/config/misc/getByType', R],
      ['acceptFriendAPI', 'POST', '/api/userFriendship/accept', R],
      ['rejectFriendAcceptAPI', 'POST', '/api/userFriendship/reject', R],
      ['addFriendAPI', 'POST', '/api/userFriendship/addFriend', R],
      ['addFriendCountAPI', 'GET', '/api/userFriendship/addFriendCount', R],
      ['getFriendshipPageAPI', 'GET', '/api/userFriendship/getFriendshipPage', R],
      ['checkFriendApI', 'GET', '/api/userFriendship/checkFriend', R],
      ['removeFriendAPI', 'POST', '/api/userFriendship/del', W('id')],
      ['getNoticeMsgDetailAPI', 'GET', '/api/user/getSettingPrivacy', R],
      ['settingNoticeMsgAPI', 'GET', '/api/user/updateNotifyMsg', R],
      ['getPrivacyDetailAPI', 'GET', '/api/user/getSettingPrivacy', R],
      ['updatePrivacyAPI', 'POST', '/api/user/settingPrivacy', R],
      ['updateMyCaifuAPI', 'POST', '/api/user/updateCaiMingAuth', R],
    ],
  },
  {
    label: 'wallet, recharge, membership, check-in, referral and red envelopes',
    module: wallet,
    layer: 'request',
    rows: [
      ['getMyBalanceAPI', 'GET', '/api/user/getUserBalance', R],
      ['getBalanceBillListAPI', 'GET', '/api/user/balance/record/page', R],
      ['getShopBalanceBillListAPI', 'GET', '/api/user/balance/record/shop/page', R],
      ['getBankListAPI', 'GET', '/api/user/bankAccount/getList', R],
      ['getBankDetailAPI', 'GET', '/api/user/bankAccount/detail', W('id')],
      ['addBankAPI', 'POST', '/api/user/bankAccount/create', R],
      ['editBankAPI', 'POST', '/api/user/bankAccount/update', R],
      ['delBankAPI', 'POST', '/api/user/bankAccount/delete?id=', Q],
      ['submitWithdrawAPI', 'POST', '/api/user/withdraw', R],
      ['submitShopWithdrawAPI', 'POST', '/api/user/shop/withdraw', R],
      ['rechargeTypeAPI', 'GET', '/api/order/misc/pay-type', R],
      ['getRechargeListAPI', 'GET', '/api/config/rechargeRatio/getListByType', R],
      ['creatRechargeOrder', 'POST', '/api/order/create', R],
      ['getListByTypeAPI', 'GET', '/manage/config/rechargeRatio/getListByType', R],
      ['validatePaymentIAP', 'POST', '/api/order/apple/notify', R],
      ['getVipLevelListAPI', 'GET', '/apiv2/client/user-member/list', R],
      ['buyVipAPI', 'POST', '/api/user/member/buy', R],
      ['canUsePrivilegeAPI', 'GET', '/apiv2/client/user-member/cal-user-privilege', R],
      ['getMonthListAPI', 'GET', '/api/user/sign/getMonthSignList', R],
      ['submitCheckinAPI', 'POST', '/api/user/sign/signIn', R],
      ['getTodayCoinPI', 'GET', '/api/user/sign/getTodayCoin', R],
      ['getDayTaskAPI', 'GET', '/api/user/sign/dayTask', R],
      ['getNewUserTaskAPI', 'GET', '/api/user/new/task/list', R],
      ['getNewRewardInfoAPI', 'GET', '/apiv2/client/user/getNewRewardInfo', R],
      ['getShareCodeAPI', 'GET', '/api/user/share', R],
      ['getShareRankingListAPI', 'GET', '/api/user/shareRanking', R],
      ['sendGroupHongBaoAPI', 'POST', '/apiv2/client/chatRoom/hongBao/sendGroupHongBao', R],
      ['isEnterDetailAPI', 'GET', '/apiv2/client/chatRoom/hongBao/isEnterDetail', R],
      ['graphHongBaoAPI', 'POST', '/apiv2/client/chatRoom/hongBao/graphHongBao', R],
      ['hongBaoDetailAPI', 'GET', '/apiv2/client/chatRoom/hongBao/detail', R],
    ],
  },
  {
    label: 'outings',
    module: activity,
    layer: 'request',
    rows: [
      ['getActListAPI', 'POST', '/api/activity/page', R],
      ['getActivityDetailFromHomeAPI', 'GET', '/api/user/activity/hall/detail', W('id')],
      ['getUserActDetailAPI', 'GET', '/api/user/activity/detail', W('id')],
      ['getActivityDetailAPI', 'GET', '/api/user/activity/detail', W('id')],
      ['getUserActListAPI', 'POST', '/api/user/activity/record', R],
      ['getUserBalanceAPI', 'GET', '/api/user/balance', R],
      ['getCalcRewardAPI', 'POST', '/api/gaming/type/misc/computer/money', R],
      ['addActivityAPI', 'POST', '/api/user/activity/create', R],
      ['editActivityAPI', 'POST', '/api/user/activity/update', R],
      ['submitZhidingAPI', 'POST', '/api/user/activity/top', R],
      ['inviteFriendsAPI', 'POST', '/api/activity/invitation/batch', R],
      ['activityStartAPI', 'POST', '/api/user/activity/start', W('id')],
      ['activityShopStartAPI', 'POST', '/api/user/activity/start/shop', W('id')],
      ['cancelActivityAPI', 'POST', '/api/user/activity/cancel', W('id')],
      ['getActivityApplyListAPI', 'GET', '/api/activity/joinExamine/user/page', R],
      ['submitActivityApplyAPI', 'POST', '/api/activity/joinExamine/user/batch-auditing', R],
      ['getActivityJoinedAPI', 'GET', '/api/activity/join/page', R],
      ['getRemoveReasonAPI', 'GET', '/api/activity/join/misc/remove/list', R],
      ['removeJoinerAPI', 'POST', '/api/activity/join/remove/join', R],
      ['submitUserCancelAPI', 'POST', '/api/activity/join/revoke/check', R],
      ['submitUserCancelShopAPI', 'POST', '/api/activity/join/revoke/shop/check', R],
      ['submitActivityJoinedRateAPI', 'POST', '/api/activity/evaluation/batch/evaluation', R],
      ['submitShopActivityJoinedRateAPI', 'POST', '/api/activity/evaluation/batch/evaluation/shop', R],
      ['manageRemoveGroupMemberAPI', 'POST', '/api/user/activity/manageRemoveGroupMember', R],
      ['submitActivityJoinAPI', 'POST', '/api/activity/joinExamine/apply', R],
      ['submitShopActivityJoinAPI', 'POST', '/api/activity/joinExamine/shop/apply', R],
      ['userCancelApplyAPI', 'POST', '/api/activity/joinExamine/cancel/apply', R],
      ['userCancelShopApplyAPI', 'POST', '/api/activity/joinExamine/shop/cancel/apply', R],
      ['userCancelJoinAPI', 'POST', '/api/activity/join/revoke/join', R],
      ['joinActivityGroupAPI', 'POST', '/api/user/activity/joinActivityGroup', R],
      ['removeJoinActivityGroupAPI', 'POST', '/api/user/activity/removeActivityGroup', R],
      ['activityShopCompleteAPI', 'POST', '/api/user/activity/complete/shop', W('id')],
      ['getFreeNumAPI', 'GET', '/api/user/get/privilege', W('type')],
      ['getFriendsListAPI', 'GET', '/api/userFriendship/getFriendshipPage', R],
    ],
  },
  {
    label: 'moments',
    module: trends,
    layer: 'request',
    rows: [
      ['getDynamicAllListAPI', 'GET', '/apiv2/client/user/dynamic/page', R],
      ['getDynamicListAPI', 'GET', '/apiv2/client/user/dynamic/page', R],
      ['getHistoryDynamicListAPI', 'GET', '/api/user/dynamic/page', R],
      ['getDynamicDetailAPI', 'GET', '/apiv2/client/user/dynamic/detail', W('id')],
      ['collectAPI', 'POST', '/apiv2/client/user/dynamic/collect', W('userDynamicId')],
      ['cancelCollectAPI', 'POST', '/api/user/dynamic/collection/cancelCollect', W('userDynamicId')],
      ['getTrendsCommentListAPI', 'GET', '/api/user/dynamic/comment/page', R],
      ['submitCommentAPI', 'POST', '/api/user/dynamic/comment/submit', R],
      ['addDynamicAPI', 'POST', '/apiv2/client/user/dynamic/submit', R],
      ['delHistoryDynamicAPI', 'POST', '/api/user/dynamic/delete?id=', Q],
      ['jubaoDynamicAPI', 'POST', '/api/user/dynamic/report', R],
      ['getFindStatAPI', 'GET', '/api/find/index', R],
    ],
  },
  {
    label: 'tribes and group-chat services',
    module: group,
    layer: 'request',
    rows: [
      ['getMyGroupListAPI', 'GET', '/apiv2/client/buluo/group/page', R],
      ['getMyGroupDetailAPI', 'GET', '/apiv2/client/buluo/group/detail', W('id')],
      ['addGroupAPI', 'POST', '/apiv2/client/buluo/group/create', R],
      ['editGroupAPI', 'POST', '/apiv2/client/buluo/group/edit', R],
      ['editDescAPI', 'POST', '/api/group/update', R],
      ['applyJoinGroupAPI', 'POST', '/apiv2/client/buluo/group/applyJoin', W('id')],
      ['getGroupUserListAPI', 'GET', '/apiv2/client/buluo/group/getGroupMembers', R],
      ['passJoinGroupAPI', 'POST', '/apiv2/client/buluo/group/checkApplyJoin', R],
      ['removeGroupMemberAPI', 'POST', '/apiv2/client/buluo/group/batchRemove', R],
      ['reviewQuitGroupAPI', 'POST', '/apiv2/client/buluo/group/quit', R],
      ['delGroupAPI', 'POST', '/apiv2/client/buluo/group/destroyGroup?id=', Q],
      ['allGroupMemberNumAPI', 'GET', '/apiv2/client/group/getOnlineMemberNum', R],
      ['batchUserIMAPI', 'POST', '/api/user/batch/user', R],
      ['reportGroupMemberAPI', 'POST', '/apiv2/client/globalChatRoom/imMsgReport', R],
      ['quitGroupAPI', 'POST', '/api/group/apply/quit', R],
      ['setGroupMemberAPI', 'POST', '/apiv2/client/buluo/group/setMemberRole', R],
    ],
  },
  {
    label: 'merchant client calls',
    module: shop,
    layer: 'request',
    rows: [
      ['shopListAPI', 'GET', '/api/zr/shop/page', R],
      ['shopTypeAPI', 'GET', '/api/zr/category/misc/page', R],
      ['addShopActivityAPI', 'POST', '/api/user/shop/activity/create', R],
      ['editShopActivityAPI', 'POST', '/api/user/shop/activity/update', R],
      ['addShopOrderAPI', 'POST', '/api/zr/order/pay', R],
      ['delShopOrderAPI', 'POST', '/api/zr/order/delete', R],
      ['refundOrderAPI', 'POST', '/api/zr/order/refund', R],
      ['shopOrderDetailAPI', 'GET', '/api/zr/order/detail', R],
      ['shopOrderListAPI', 'GET', '/api/zr/order/page', R],
      ['getGoodsListAPI', 'GET', '/api/zr/product/page', R],
      ['goodsDetailAPI', 'GET', '/api/zr/product/detail', R],
      ['shopDetailAPI', 'GET', '/api/zr/shop/detail', R],
    ],
  },
  {
    label: 'merchant back-office calls',
    module: shopAdmin,
    layer: 'shop_request',
    rows: [
      ['addGoodsAPI', 'POST', '/shop/product/create', R],
      ['shopTypeAPI', 'GET', '/api/zr/category/misc/page', R],
      ['shopLoginAPI', 'POST', '/shop/passport/misc/login', R],
      ['editPasswordAPI', 'POST', '/shop/passport/editPassword', R],
      ['shopDetailAPI', 'GET', '/shop/shop/detail', R],
      ['editShopAPI', 'POST', '/shop/shop/update', R],
      ['updateShopStausAPI', 'POST', '/shop/shop/changeStatus', R],
      ['submitWithdrawAPI', 'POST', '/shop/shop/withdraw', R],
      ['getGoodsListAPI', 'GET', '/shop/product/page', R],
      ['goodsDetailAPI', 'GET', '/shop/product/detail', R],
      ['editGoodsAPI', 'POST', '/shop/product/update', R],
      ['delGoodsAPI', 'POST', '/shop/product/delete', R],
      ['getOrderListAPI', 'GET', '/shop/order/page', R],
      ['orderDetailAPI', 'GET', '/shop/order/detail', R],
      ['checkOrderAPI', 'POST', '/shop/order/heXiao', R],
      ['staticOrderAPI', 'GET', '/shop/order/staticOrder', R],
      ['getBalanceBillListAPI', 'GET', '/shop/balanceRecord/page', R],
      ['getBankListAPI', 'GET', '/shop/bankAccount/getList', R],
      ['getBankDetailAPI', 'GET', '/shop/bankAccount/detail', R],
      ['addBankAPI', 'POST', '/shop/bankAccount/create', R],
      ['editBankAPI', 'POST', '/shop/bankAccount/update', R],
      ['delBankAPI', 'POST', '/shop/bankAccount/delete', R],
    ],
  },
  {
    label: 'outing categories, dictionaries, follow settings and cities',
    module: dict,
    layer: 'request',
    rows: [
      ['getGamingTypeAPI', 'GET', '/api/gaming/type/misc/list', R],
      ['getGameTypeListAPI', 'GET', '/api/gaming/type/misc/list', R],
      ['getGamingDictAPI', 'GET', '/api/dict/value/misc/list', R],
      ['getFilterDetailAPI', 'GET', '/api/user/follow/info', R],
      ['submitFilterAPI', 'POST', '/api/user/follow/save', R],
      ['getCityListAPI', 'GET', '/api/city/misc/page', R],
      ['getMyFollowSearchAPI', 'GET', '/api/user/follow/activity/where', R],
      ['getDictAPI', 'GET', '/api/dict/value/misc/list', W('parentKeys')],
    ],
  },
  {
    label: 'greeting chats',
    module: greeting,
    layer: 'request',
    rows: [
      ['getChatListAPI', 'GET', '/apiv2/client/greeting-message/getChatList', R],
      ['getUnReadHiCountAPI', 'GET', '/apiv2/client/greeting-message/getUnReadCount', R],
      ['getChatRecordListAPI', 'GET', '/apiv2/client/greeting-message/getChatRecordList', R],
      ['sayHiUserAPI', 'GET', '/apiv2/client/greeting-message/getMainGreeting', R],
      ['getGreetingAvailableCouponAPI', 'GET', '/apiv2/client/greeting-message/getGreetingAvailableCoupon', R],
      ['sendMsgAPI', 'POST', '/apiv2/client/greeting-message/sendMsg', R],
      ['delHiChatAPI', 'POST', '/apiv2/client/greeting-message/remove', R],
    ],
  },
]

/**
 * `vi.mocked` changes only the type: these are the same mock functions that the API modules call,
 * with their mock methods made visible to TypeScript. The property names must equal the values of
 * `Area.layer`, because the row test indexes this object with them.
 */
const layers = { request: vi.mocked(request), shop_request: vi.mocked(shop_request) }

/**
 * The cast switches off checking of the name, so a name that is not exported comes back as
 * undefined in spite of the return type. The row test therefore asserts that it has a function
 * before it reads any property from it.
 */
function endpointOf(module: object, name: string): Endpoint<unknown, unknown> {
  return (module as Record<string, Endpoint<unknown, unknown>>)[name]
}

/** What the request layer must receive for one probe argument, by how the argument travels. */
function probes(path: string, method: HttpVerb, sends: Sends): { arg: unknown; options: object }[] {
  // `wrap` and `queryId` accept either a bare value or an object, so they give two probes; the
  // other kinds give one.
  switch (sends.kind) {
    case 'record':
      // The `&` in `a&b` must arrive unchanged. An endpoint that built a query string itself would
      // alter `url` or `data` and fail here, for GET rows too.
      return [{ arg: { page: 2, name: 'a&b' }, options: { url: path, method, data: { page: 2, name: 'a&b' } } }]
    case 'params':
      return [{ arg: { key: 'yhxy' }, options: { url: path, method, params: { key: 'yhxy' } } }]
    case 'wrap':
      // Both forms must end in the same `data`. With the key `id`, the bare `'v 7'` becomes `{ id:
      // 'v 7' }`, and `{ id: 'v 7' }` must stay that way rather than turn into `{ id: { id: 'v 7'
      // } }`. The space is not encoded, because the value travels in `data` and not in the url.
      return [
        { arg: 'v 7', options: { url: path, method, data: { [sends.key]: 'v 7' } } },
        { arg: { [sends.key]: 'v 7' }, options: { url: path, method, data: { [sends.key]: 'v 7' } } },
      ]
    case 'queryId':
      // The path already ends in `?id=`, so the value follows it directly. In `a/b 7` the slash
      // becomes `%2F` and the space `%20`, giving `?id=a%2Fb%207`; the object form contributes
      // only its id, giving `?id=7`. The expected `data` is an empty object, which the strict
      // comparison tells apart from undefined.
      return [
        { arg: 'a/b 7', options: { url: `${path}a%2Fb%207`, method, data: {} } },
        { arg: { id: 7 }, options: { url: `${path}7`, method, data: {} } },
      ]
    case 'pathSegment':
      return [{ arg: 'a/b 7', options: { url: `${path}/a%2Fb%207`, method, data: {} } }]
  }
}

// `mockClear` forgets the recorded calls but keeps the implementation, so the default empty answer
// survives. Without it the check that the other layer was not called would see calls left by
// earlier areas. Answers queued with `mockResolvedValueOnce` are not dropped either, so a test
// that queues one must also use it up, or the next call in a later test would receive it.
beforeEach(() => {
  layers.request.mockClear()
  layers.shop_request.mockClear()
})

// Makes one suite per area, with `$label` filled in from the area object. A new area needs only an
// entry in `areas`.
describe.each(areas)('$label', ({ module, layer, rows }) => {
  // Vitest spreads each row into the arguments, and the title takes the first three of them. A row
  // without a fifth entry leaves `silent` undefined.
  it.each(rows)('%s: %s %s', async (name, method, path, sends, silent) => {
    const fn = endpointOf(module, name)
    // The message puts the missing name in the failure. Without this check, a row with no matching
    // export would stop at the next statement with a TypeError about reading `method` of
    // undefined.
    expect(fn, `${name} is exported`).toBeTypeOf('function')
    // Checks what the endpoint declares about itself before checking what it sends, so a wrong
    // declaration and a wrong request show up as different failures. Comparing one object reports
    // all three values together. `toEqual` compares `sends` by content, so the module need not use
    // the same objects as `R`, `Q` and `P`.
    expect({ method: fn.method, path: fn.path, sends: fn.sends }).toEqual({ method, path, sends })

    // The layer that this area must leave alone. A function built on the wrong layer has the right
    // path and verb, so the comparison above cannot reveal it.
    const other = layer === 'request' ? layers.shop_request : layers.request
    for (const { arg, options } of probes(path, method, sends)) {
      // Clears between probes as well, because a `wrap` or `queryId` row calls the function twice
      // and the count below is per probe. Only the expected layer is cleared, so a stray call to
      // the other one during any probe is still on record after the loop.
      layers[layer].mockClear()
      await fn(arg)
      expect(layers[layer]).toHaveBeenCalledTimes(1)
      // `toStrictEqual` distinguishes an absent key from one set to undefined, so an ordinary call
      // that carried `silent: undefined` or `params: undefined` would fail. For a silent row such
      // as `getSysUnReadCountAPI` the expected options are the usual ones plus `silent: true`.
      // Only the first argument of the call is compared.
      expect(layers[layer].mock.lastCall?.[0]).toStrictEqual(silent ? { ...options, silent: true } : options)
    }
    expect(other).not.toHaveBeenCalled()
  })

  // Covers the opposite direction from the row tests: they find a row without an export, and this
  // one finds an export without a row. Adding an endpoint to a module therefore means adding its
  // row as well.
  it('has a row for every exported call', () => {
    // An export counts as an endpoint when it is a function with a `path` property. Types do not
    // exist at run time and so never appear here. A helper without that property needs no row;
    // `wallet.confirmsApplePayment` has none, and would fail this test if it carried a `path`.
    const exported = Object.entries(module)
      .filter(([, value]) => typeof value === 'function' && 'path' in value)
      .map(([name]) => name)
    // Sorting both sides makes the order of declaration irrelevant. Comparing arrays rather than
    // sets keeps the lengths significant, so a row entered twice fails too.
    expect(exported.sort()).toEqual(rows.map(([name]) => name).sort())
  })
})

// Some rows agree in verb, path and argument kind: `getUserActDetailAPI` and
// `getActivityDetailAPI` both GET `/api/user/activity/detail` with a wrapped `id`. The row tests
// would still pass if one were just another name for the other, so only this test notices.
it('keeps shared paths and aliases as separate functions', () => {
  const fns = areas.flatMap(({ module, rows }) => rows.map(([name]) => endpointOf(module, name)))
  // A Set compares functions by identity, so two names bound to one function leave it smaller than
  // the list. The list spans all areas, which also rules out one module re-exporting a function of
  // another when both have a row for it.
  expect(new Set(fns).size).toBe(fns.length)
})

it('sends no query for a GET called without an argument', async () => {
  await user.getUserDetailAPI()
  const options = layers.request.mock.lastCall?.[0]
  // `data` must be present with the value undefined: the strict comparison refuses both an empty
  // object and options that lack the key. The row tests always pass an argument, so this case is
  // not reached there.
  expect(options).toStrictEqual({ url: '/apiv2/client/user/getUserHomePageInfo', method: 'GET', data: undefined })
})

describe('special answers', () => {
  // Each entry holds a label, the answer of the request layer and whether it must count as a
  // confirmation. In these cases the outcome follows the truthiness of the answer's `data`: a
  // record, `true` and `'ok'` confirm, while a missing value, null, `false`, the empty text and 0
  // do not.
  it.each([
    ['a verdict record', { data: { orderId: 'x' } }, true],
    ['a true verdict', { data: true }, true],
    ['a text verdict', { data: 'ok' }, true],
    ['an answer without data', {}, false],
    ['a null verdict', { data: null }, false],
    ['a false verdict', { data: false }, false],
    ['an empty text verdict', { data: '' }, false],
    ['a zero verdict', { data: 0 }, false],
  ])('validatePaymentIAP with %s confirms: %s', async (_label, answer, confirms) => {
    // Applies to the next call only and then gives way to the default empty object, so it has to
    // be queued before `validatePaymentIAP` runs.
    layers.request.mockResolvedValueOnce(answer)
    // The arguments have no influence on the outcome, because the mock gives the queued answer
    // whatever it receives. The resolved value goes straight into `confirmsApplePayment`, so the
    // endpoint and the helper are tested as a pair: a change to the shape that one returns must be
    // matched in the other.
    const verdict = await wallet.validatePaymentIAP({ transactionReceipt: 'r', transactionIdentifier: 't' })
    expect(wallet.confirmsApplePayment(verdict)).toBe(confirms)
  })

  // Calls the helper directly, without the endpoint. It must return false for undefined and null
  // instead of throwing when it looks for `data`, and `toBe` demands the boolean itself, not just
  // a falsy value.
  it('validatePaymentIAP does not confirm on a missing answer', () => {
    expect(wallet.confirmsApplePayment(undefined)).toBe(false)
    expect(wallet.confirmsApplePayment(null)).toBe(false)
  })

  // The endpoint resolves to the whole object, so callers read the list from its `data` property.
  // Unwrapping the list inside the endpoint would fail here.
  it('getChatListAPI hands back the list nested under data', async () => {
    const row = { id: 1, msg_content: 'hi' }
    layers.request.mockResolvedValueOnce({ data: [row] })
    // The `await` is needed because `resolves` makes the assertion asynchronous; without it the
    // test could end before the comparison has run.
    await expect(greeting.getChatListAPI()).resolves.toEqual({ data: [row] })
  })

  // This answer is a bare string, not an object. It must come through unchanged, with its `&` and
  // `=` neither parsed nor encoded.
  it('getZhiFuBaoCodeAPI answers a text', async () => {
    layers.request.mockResolvedValueOnce('apiname=com.alipay.account.auth&app_id=1')
    await expect(user.getZhiFuBaoCodeAPI()).resolves.toBe('apiname=com.alipay.account.auth&app_id=1')
  })
})
