/**
 * The page table: every route with its window settings. The framework reads it to draw the navigation
 * bar, switch on pull-down refresh and tell a known route from an unknown one.
 */
export type BarKind = 'none' | 'dark' | 'chat' | 'grey' | 'night' | 'default'

/**
 * One row of the table, found by its route; the other fields describe the page and its window. An
 * optional field that doesn't apply is simply absent, so a reader gets undefined and has to take
 * that as the plain case. The type doesn't tie statusBarText to bar: the rows keep that pairing by
 * hand, with a statusBarText on every 'none' row and on no other, so a new row has to follow suit.
 */
export interface RouteEntry {
  /**
   * Full path with a leading slash and no query, such as "/pages/my/my". findRoute adds a missing
   * slash to the text it is asked for, not to this field, so a row written without the slash could
   * never be found. The comparison is letter for letter, case included.
   */
  route: string
  /** What the page is, for people reading the table. */
  name: string
  /** Text of the navigation bar ("" for none). */
  title: string
  /**
   * 'none' has no colours in barColours, so code has to rule it out before looking them up. It
   * doesn't imply an empty title: the messages tab has 'none' and still carries one.
   */
  bar: BarKind
  /**
   * Left out means off, and no row writes false. The rows that turn it on all lie under "/pages/"
   * and have no navigation bar.
   */
  pullDownRefresh?: boolean
  /** On a route without a bar: the colour of the status-bar text. */
  statusBarText?: 'white' | 'black'
  /** Shown as a layer over the page beneath: no transition, transparent, no over-scroll. */
  transparent?: boolean
  /** How the page comes in when pushed, when not the usual slide from the right. */
  animation?: 'slide-in-bottom' | 'fade-in' | 'none'
}

/**
 * Has to stand above barColours, which reads navigationBarBackgroundColor while the module loads;
 * the other way round the import would throw. Changing that colour therefore also changes the
 * 'default' bar, but navigationBarTextStyle is not linked to anything: the 'default' bar's text
 * colour is written out separately as '#000'.
 */
export const windowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#fff',
  backgroundColor: '#F8F8F8',
  pageBackground: '#efeff4',
} as const

/**
 * The Record type asks for exactly one colour pair for each kind except 'none', so adding a kind
 * to BarKind without its colours here fails the type check. For example, the moment detail page
 * has bar 'default' and gets a '#fff' background with '#000' text, while a 'dark' page gets
 * '#120D1A' with '#fff'.
 */
export const barColours: Record<Exclude<BarKind, 'none'>, { background: string; text: string }> = {
  dark: { background: '#120D1A', text: '#fff' },
  chat: { background: '#2A2531', text: '#fff' },
  grey: { background: '#333333', text: '#fff' },
  night: { background: '#080025', text: '#fff' },
  default: { background: windowDefaults.navigationBarBackgroundColor, text: '#000' },
}

/**
 * The same path is also written out in routeTable and, without its leading slash, in
 * platformTabBar. Nothing links the three, so a renamed route has to be changed in each place.
 */
export const entryRoute = '/pages/index/index'

/**
 * Path prefixes of the three groups of routes; each route in the table begins with one of them.
 * The closing slash matters when they are used with startsWith: "/subPackageGroup/group/group"
 * does not begin with "/subPackage/", but it would begin with "/subPackage" and so be counted in
 * the wrong group.
 */
export const packages = {
  main: '/pages/',
  subPackage: '/subPackage/',
  subPackageGroup: '/subPackageGroup/',
} as const

/**
 * The order of the rows has no effect on findRoute, but each route should appear once: with two
 * rows for one route, the lookup would return the later one. A row alone does not make a page
 * open, since the page's component is registered separately, and the router tests expect
 * navigation to a listed route without one to be rejected. readonly stops typed code from adding
 * or replacing rows at run time, which the lookup map would not notice anyway.
 */
export const routeTable: readonly RouteEntry[] = [
  { route: "/pages/index/index", name: "discovery tab", title: "", bar: 'none', pullDownRefresh: true, statusBarText: 'white' },
  { route: "/pages/zuju/index", name: "outing hall", title: "", bar: 'none', pullDownRefresh: true, statusBarText: 'white' },
  { route: "/pages/login/oneMobile", name: "one-tap page", title: "", bar: 'none', statusBarText: 'black' },
  { route: "/pages/login/editInfo", name: "onboarding step 1", title: "", bar: 'none', statusBarText: 'black' },
  { route: "/pages/login/editInfo2", name: "onboarding step 2", title: "", bar: 'none', statusBarText: 'black' },
  { route: "/pages/login/editInfo3", name: "onboarding step 3", title: "", bar: 'none', statusBarText: 'black' },
  { route: "/pages/index/upgrade", name: "upgrade page", title: "", bar: 'none', statusBarText: 'black', transparent: true },
  { route: "/pages/trends/trends", name: "moments feed", title: "", bar: 'none', pullDownRefresh: true, statusBarText: 'white' },
  { route: "/pages/find/find", name: "find hub", title: "", bar: 'none', statusBarText: 'white' },
  { route: "/pages/shop/index", name: "merchant list", title: "", bar: 'none', pullDownRefresh: true, statusBarText: 'white' },
  { route: "/pages/shop/demo", name: "merchant product form", title: "", bar: 'none', statusBarText: 'white' },
  { route: "/pages/message/message", name: "messages tab", title: "消息中心", bar: 'none', pullDownRefresh: true, statusBarText: 'white' },
  { route: "/pages/my/my", name: "my tab", title: "", bar: 'none', statusBarText: 'white' },
  { route: "/pages/login/bg-video", name: "sign-in background page", title: "", bar: 'none', statusBarText: 'black' },
  { route: "/subPackage/chat/sayHi", name: "greeting chat", title: "", bar: 'none', statusBarText: 'white' },
  { route: "/subPackage/chat/sayHiHistory", name: "greeting chat history", title: "历史记录", bar: 'grey' },
  { route: "/subPackage/new-user/new-user", name: "newcomer page", title: "新人奖励", bar: 'dark' },
  { route: "/subPackage/shop/service", name: "merchant certification contact page", title: "商户认证", bar: 'dark' },
  { route: "/subPackage/filter/searchType", name: "category picker", title: "筛选类型", bar: 'dark' },
  { route: "/subPackage/banner/bannerDetail", name: "banner detail page", title: "详情", bar: 'dark' },
  { route: "/subPackage/agreementDetail/agreementDetail", name: "agreement viewer", title: "", bar: 'dark' },
  { route: "/subPackage/filter/filter", name: "follow settings page", title: "关注设置", bar: 'dark' },
  { route: "/subPackage/user-info/user-info", name: "profile page", title: "", bar: 'none', statusBarText: 'white' },
  { route: "/subPackage/user-info/user-form", name: "profile form", title: "编辑个人资料", bar: 'dark' },
  { route: "/subPackage/wallet/wallet-andriod", name: "Android wallet", title: "我的钱包", bar: 'dark' },
  { route: "/subPackage/wallet/wallet-ios", name: "iOS wallet", title: "我的钱包", bar: 'dark' },
  { route: "/subPackage/wallet/bill-list", name: "bill list", title: "明细账单", bar: 'dark' },
  { route: "/subPackage/trends/trends-form", name: "moment form", title: "发布动态", bar: 'dark' },
  { route: "/subPackage/trends/trends-detail", name: "moment detail", title: "动态详情", bar: 'default' },
  { route: "/subPackage/charm-ranking/charm-ranking", name: "rankings page", title: "魅力/活跃排行榜", bar: 'dark' },
  { route: "/subPackage/rich-auth/rich-auth", name: "wealth and fame proof page", title: "财名认证", bar: 'dark' },
  { route: "/subPackage/new-user/my-rich-auth", name: "ID-number verification page", title: "实名认证", bar: 'dark' },
  { route: "/subPackage/new-user/wechat-auth", name: "WeChat verification page", title: "微信认证", bar: 'dark' },
  { route: "/subPackage/new-user/video-auth", name: "video verification page", title: "视频认证", bar: 'dark' },
  { route: "/subPackage/activity/activity", name: "my outings", title: "组局工单", bar: 'dark' },
  { route: "/subPackage/activity/activity-form", name: "outing form", title: "发布组局", bar: 'dark' },
  { route: "/subPackage/activity/result", name: "result page", title: "组局结果", bar: 'dark' },
  { route: "/subPackage/activity/zhiding", name: "pinning page", title: "置顶组局", bar: 'dark' },
  { route: "/subPackage/activity/activity-setting", name: "outing management page", title: "管理我的组局", bar: 'dark' },
  { route: "/subPackage/activity/activity-detail", name: "outing detail page", title: "组局详情", bar: 'none', statusBarText: 'white' },
  { route: "/subPackage/vip/vip", name: "membership page", title: "会员体系", bar: 'dark' },
  { route: "/subPackage/publicize/publicize", name: "referral poster page", title: "邀请好友", bar: 'dark' },
  { route: "/subPackage/vistor-record/vistor-record", name: "important-notice list", title: "访客记录", bar: 'none', statusBarText: 'white' },
  { route: "/subPackage/privacy-setting/privacy-setting", name: "privacy settings page", title: "隐私设置", bar: 'dark' },
  { route: "/subPackage/setting/setting", name: "settings page", title: "设置", bar: 'dark' },
  { route: "/subPackage/setting/agree-list", name: "agreement list", title: "协议", bar: 'dark' },
  { route: "/subPackage/settlein/settlein", name: "merchant application page", title: "商家入驻", bar: 'dark' },
  { route: "/subPackage/city/city", name: "list city page", title: "城市", bar: 'dark' },
  { route: "/subPackage/city/selectCity", name: "city picker", title: "选择城市", bar: 'dark' },
  { route: "/subPackage/video/video", name: "video page", title: "", bar: 'dark' },
  { route: "/subPackage/checkin/checkin", name: "check-in page", title: "免费花瓣", bar: 'dark' },
  { route: "/subPackage/bank-list/bank-list", name: "bank card list", title: "银行卡列表", bar: 'dark' },
  { route: "/subPackage/bank-list/bank-form", name: "bank card form", title: "银行卡信息", bar: 'dark' },
  { route: "/subPackage/chat/chat", name: "one-to-one chat", title: "", bar: 'none', statusBarText: 'white' },
  { route: "/subPackage/chat/groupChat", name: "activity group chat", title: "", bar: 'chat' },
  { route: "/subPackage/chat/chat_demo", name: "demo chat", title: "", bar: 'none', statusBarText: 'white' },
  { route: "/subPackage/chat/memberList", name: "member list", title: "成员管理", bar: 'chat' },
  { route: "/subPackage/chat/sendGroupRed", name: "red envelope form", title: "发红包", bar: 'dark' },
  { route: "/subPackage/chat/redGroupDetail", name: "red envelope detail page", title: "红包详情", bar: 'dark', animation: 'slide-in-bottom' },
  { route: "/subPackage/chat/allGroupChat", name: "city chat room", title: "", bar: 'none', statusBarText: 'white' },
  { route: "/subPackage/chat/interestGroupChat", name: "tribe chat", title: "", bar: 'chat' },
  { route: "/subPackage/my-friend/my-friend", name: "friend list", title: "我的好友", bar: 'dark' },
  { route: "/subPackage/my-friend/myFriendApply", name: "friend applications page", title: "好友申请", bar: 'dark' },
  { route: "/subPackage/service/service", name: "customer-service page", title: "客服", bar: 'dark' },
  { route: "/subPackage/noticeList/noticeList", name: "system-notice list", title: "系统消息", bar: 'dark' },
  { route: "/subPackage/sex/sex", name: "sex page", title: "Zoravin", bar: 'night' },
  { route: "/subPackage/suggest/suggestList", name: "report page", title: "投诉", bar: 'dark' },
  { route: "/subPackage/setting/mode-young", name: "young mode page", title: "儿童/青少年模式", bar: 'dark' },
  { route: "/subPackageGroup/my-group/my-group", name: "my tribes page", title: "我的部落", bar: 'dark' },
  { route: "/subPackageGroup/group/group", name: "tribe list", title: "兴趣部落", bar: 'dark' },
  { route: "/subPackageGroup/group/group-form", name: "tribe form", title: "创建部落", bar: 'dark' },
  { route: "/subPackageGroup/group/city", name: "tribe city list", title: "城市", bar: 'dark' },
  { route: "/subPackageGroup/group/group-detail", name: "tribe detail page", title: "部落详情", bar: 'none', statusBarText: 'white' },
  { route: "/subPackageGroup/group/group-detail-rule", name: "tribe rules page", title: "部落规则", bar: 'dark' },
]

/** The platform tab bar: declared, kept hidden; the app draws its own. */
export const platformTabBar = {
  color: '#fff',
  selectedColor: '#ffe941',
  backgroundColor: '#120D1A',
  borderStyle: 'black',
  height: '60px',
  fontSize: '12px',
  iconWidth: '25px',
  spacing: '3px',
  list: [
    { text: '发现1', pagePath: 'pages/index/index', iconPath: '/static/image/tabar/index_1.png', selectedIconPath: '/static/image/tabar/index_2.png' },
    { text: '组局', pagePath: 'pages/find/find', iconPath: '/static/image/tabar/find_1.png', selectedIconPath: '/static/image/tabar/find_2.png' },
    { text: '消息', pagePath: 'pages/message/message', iconPath: '/static/image/tabar/message_1.png', selectedIconPath: '/static/image/tabar/message_2.png' },
    { text: '我的', pagePath: 'pages/my/my', iconPath: '/static/image/tabar/my_1.png', selectedIconPath: '/static/image/tabar/my_2.png' },
  ],
} as const

/** UI-kit control tags map to the kit's control of the same name. */
export const easycom = { '^van-(.*)': 'vant/es/$1' } as const

/**
 * Built once, when the module loads, so that findRoute needn't scan the array. The map holds the
 * very objects of routeTable, not copies: a changed field shows through both, while a row added
 * later would be missing here.
 */
const byRoute = new Map(routeTable.map((r) => [r.route, r]))

/**
 * Takes a bare path, with or without its leading slash, and gives undefined for a route that isn't
 * in the table, so callers have to handle that case. A query is not cut off: "/pages/my/my?x=1"
 * finds nothing, so pass the path that parseRoute returns rather than the whole URL.
 */
export function findRoute(route: string): RouteEntry | undefined {
  // The added slash lets tab-bar paths work too: "pages/find/find" becomes "/pages/find/find" and
  // finds its row. An empty text becomes "/", which no row has.
  return byRoute.get(route.startsWith('/') ? route : `/${route}`)
}
