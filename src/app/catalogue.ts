/**
 * The page catalogue: every page of the app with its window settings, in the app's own order,
 * and the app-wide settings. The page stack and the router are built from this table.
 */

export type PageKind = 'native' | 'webview'
/**
 * The mode is independent of scrolling as far as the types go. In the table each 'standard' row
 * also scrolls as a whole, while 'own' rows mostly leave scrolling to their lists. The exceptions
 * are pagesA/consultation/chat and pagesB/community/postDetail, which draw their own bar and still
 * scroll as a window, so neither setting may be derived from the other. Rows of kind 'native' all
 * use 'own' at present, but nothing in the types demands that.
 */
export type NavigationBarMode = 'own' | 'standard'

/**
 * One row of the table. The path is its key: it must be unique and must be written without a
 * leading slash or a query, because findPage strips both from its argument before comparing. Two
 * fields have a value that means "use the window default": an empty title, resolved by
 * windowTitle, and a null background, resolved by pageBackground. Read them through those helpers,
 * not directly, wherever a usable value is needed. The optional navigationBarBackground has no
 * such helper here, so whoever reads it must handle undefined; avatarCropper is the one row that
 * sets it.
 */
export interface PageEntry {
  /** catalogue path without the leading "/", e.g. "pages/dashboard/index" */
  path: string
  /** window title; shown by the standard navigation bar, and the page's name elsewhere */
  title: string
  /** drawn natively or inside a web view; kept as data, both render the same here */
  kind: PageKind
  /** own: the page draws its own bar; standard: the shell draws a bar with the title */
  navigationBar: NavigationBarMode
  /** whether the window scrolls as a whole (otherwise the page's own lists scroll) */
  scrolls: boolean
  /** page background, or null for the window default */
  background: string | null
  /** navigation bar background, when it differs from the window default */
  navigationBarBackground?: string
}

/**
 * Settings shared by the whole app. Two window values double as fallbacks for rows:
 * navigationBarTitleText for an empty title and backgroundColor for a null background, so changing
 * either changes each page that relies on it. The fallback title is the window's 'Quellora', not
 * the app name 'Tessavine'. The firstPage path must equal the path of the first catalogue row,
 * which the tests check. The closing "as const" makes the values readonly literal types at compile
 * time; it does not freeze the object at run time.
 */
export const appSettings = {
  name: 'Tessavine',
  version: '2.2.1',
  versionCode: 106,
  firstPage: 'pages/dashboard/index',
  subPackages: ['pagesA', 'pagesB'],
  preloadSubPackages: false,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  orientation: ['portrait-primary', 'portrait-secondary'],
  lockOrientation: 'portrait-primary',
  statusBar: { textStyle: 'dark', background: '#FFFFFF', immersive: true },
  swipeBack: true,
  window: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: 'Quellora',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#F5F8FA',
    pageOrientation: 'portrait',
  },
} as const

/**
 * Order counts here: the first row must be the page named by appSettings.firstPage, and the rows
 * run from pages/ through pagesA/ to pagesB/. The tests pin 98 rows, 25 native and 73 webview, so
 * adding, removing or changing the kind of a row means updating those numbers too. A page module
 * on disk needs a row here, or the tests fail. Titles are no key, since several repeat: '支付成功'
 * names both testTubeOrderDetail and buySuccess. The type annotation rejects misspelt modes and
 * kinds, and readonly blocks pushes through this name.
 */
export const pageCatalogue: readonly PageEntry[] = [
  { path: 'pages/dashboard/index', title: '主页', kind: 'native', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pages/dashboard/commodityInfo', title: '商品主页', kind: 'native', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  {
    path: 'pages/dashboard/commodityConfirm',
    title: '商品确认',
    kind: 'native',
    navigationBar: 'own',
    scrolls: false,
    background: '#F5F8FA',
  },
  {
    path: 'pages/dashboard/testTubeOrderDetail',
    title: '支付成功',
    kind: 'native',
    navigationBar: 'own',
    scrolls: false,
    background: '#F5F8FA',
  },
  {
    path: 'pages/dashboard/testTubeOrderList',
    title: '机构商品订单列表',
    kind: 'native',
    navigationBar: 'own',
    scrolls: false,
    background: '#F5F8FA',
  },
  { path: 'pages/dashboard/buySuccess', title: '支付成功', kind: 'native', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  {
    path: 'pages/dashboard/organizationRankList',
    title: '机构排名列表',
    kind: 'native',
    navigationBar: 'own',
    scrolls: false,
    background: '#F5F8FA',
  },
  {
    path: 'pages/dashboard/payResult',
    title: '支付等待结果',
    kind: 'webview',
    navigationBar: 'own',
    scrolls: false,
    background: '#F5F8FA',
  },
  { path: 'pages/dashboard/pay', title: '支付', kind: 'native', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pages/dashboard/ntest', title: '', kind: 'native', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pages/dashboard/communityHome', title: '社区', kind: 'native', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pages/dashboard/indexHome', title: '首页', kind: 'native', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pages/dashboard/userHome', title: '个人中心', kind: 'native', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pages/dashboard/serveHome', title: '服务', kind: 'native', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pages/dashboard/indexMini', title: '', kind: 'webview', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pages/dashboard/indexEasyHome', title: 'Quellora', kind: 'webview', navigationBar: 'own', scrolls: false, background: null },
  { path: 'pages/dashboard/userEasyHome', title: '个人中心', kind: 'webview', navigationBar: 'own', scrolls: false, background: null },
  { path: 'pages/dashboard/publishHome', title: '发布首页', kind: 'webview', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pages/login/resetPwd', title: '重置密码', kind: 'webview', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pages/login/login', title: '登录', kind: 'webview', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pages/webview/customWebView', title: '', kind: 'webview', navigationBar: 'standard', scrolls: true, background: null },
  {
    path: 'pages/avatarCropper/avatarCropper',
    title: '头像裁剪',
    kind: 'webview',
    navigationBar: 'standard',
    scrolls: true,
    background: null,
    navigationBarBackground: '#000000',
  },
  { path: 'pagesA/publish/notePublish', title: '发布日记', kind: 'webview', navigationBar: 'own', scrolls: false, background: null },
  {
    path: 'pagesA/publish/publishSuccess',
    title: '发布成功',
    kind: 'webview',
    navigationBar: 'own',
    scrolls: false,
    background: '#F5F8FA',
  },
  { path: 'pagesA/publish/chooseTopic', title: '选择话题', kind: 'webview', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pagesA/publish/postPublish', title: '发布帖子', kind: 'webview', navigationBar: 'own', scrolls: false, background: null },
  { path: 'pagesA/serve/mechanismList', title: '榜单', kind: 'native', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pagesA/serve/searchDoctor', title: '找医生', kind: 'webview', navigationBar: 'own', scrolls: false, background: null },
  { path: 'pagesA/serve/searchHospital', title: '找医院', kind: 'webview', navigationBar: 'own', scrolls: false, background: null },
  { path: 'pagesA/serve/home', title: '服务', kind: 'webview', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pagesA/serve/index', title: '服务', kind: 'webview', navigationBar: 'standard', scrolls: true, background: null },
  {
    path: 'pagesA/serve/testTubeServeInfo',
    title: '试管服务',
    kind: 'webview',
    navigationBar: 'standard',
    scrolls: true,
    background: '#F5F8FA',
  },
  {
    path: 'pagesA/serve/testTubeServeList',
    title: '试管服务',
    kind: 'webview',
    navigationBar: 'standard',
    scrolls: true,
    background: '#F5F8FA',
  },
  { path: 'pagesA/serve/searchDrug', title: '查药品', kind: 'webview', navigationBar: 'standard', scrolls: true, background: null },
  { path: 'pagesA/serve/diseaseInfo', title: '详情', kind: 'webview', navigationBar: 'standard', scrolls: true, background: null },
  { path: 'pagesA/serve/diseaseDetail', title: '查疾病', kind: 'webview', navigationBar: 'standard', scrolls: true, background: null },
  { path: 'pagesA/serve/searchDisease', title: '查疾病', kind: 'webview', navigationBar: 'own', scrolls: false, background: null },
  { path: 'pagesA/serve/clinic', title: '查科室', kind: 'webview', navigationBar: 'standard', scrolls: true, background: null },
  { path: 'pagesA/serve/hospitalDetail', title: '医院详情', kind: 'webview', navigationBar: 'standard', scrolls: true, background: null },
  { path: 'pagesA/serve/doctorInfo', title: '医生', kind: 'webview', navigationBar: 'standard', scrolls: true, background: null },
  { path: 'pagesA/serve/overseasTestTube', title: '海外高端试管', kind: 'webview', navigationBar: 'own', scrolls: false, background: null },
  { path: 'pagesA/serve/testTubeIntroInfo', title: '供精供卵', kind: 'native', navigationBar: 'own', scrolls: false, background: null },
  {
    path: 'pagesA/serve/organizationDoctorInfo',
    title: '机构医生',
    kind: 'webview',
    navigationBar: 'own',
    scrolls: false,
    background: null,
  },
  {
    path: 'pagesA/serve/organizationDoctorInfoEasy',
    title: '机构医生',
    kind: 'native',
    navigationBar: 'own',
    scrolls: false,
    background: null,
  },
  { path: 'pagesA/serve/localHospital', title: '国内知名医院', kind: 'webview', navigationBar: 'own', scrolls: false, background: null },
  {
    path: 'pagesA/serve/organizationHospitalInfo',
    title: '医院详情',
    kind: 'native',
    navigationBar: 'own',
    scrolls: false,
    background: null,
  },
  { path: 'pagesA/serve/organizationQuestList', title: '问大家', kind: 'webview', navigationBar: 'own', scrolls: false, background: null },
  {
    path: 'pagesA/serve/organizationQuestReplyList',
    title: '问大家',
    kind: 'webview',
    navigationBar: 'own',
    scrolls: false,
    background: null,
  },
  { path: 'pagesA/serve/moreImagesList', title: '相册', kind: 'webview', navigationBar: 'own', scrolls: false, background: null },
  { path: 'pagesA/serve/citySelect', title: '选择城市', kind: 'native', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  {
    path: 'pagesA/consultation/myConsultation',
    title: '我的问诊',
    kind: 'webview',
    navigationBar: 'standard',
    scrolls: true,
    background: '#F5F8FA',
  },
  { path: 'pagesA/consultation/evaluate', title: '评价', kind: 'webview', navigationBar: 'standard', scrolls: true, background: '#F5F8FA' },
  { path: 'pagesA/consultation/chat', title: '问诊详情', kind: 'webview', navigationBar: 'own', scrolls: true, background: null },
  { path: 'pagesA/consultation/pay', title: '支付订单', kind: 'webview', navigationBar: 'standard', scrolls: true, background: null },
  {
    path: 'pagesA/consultation/choosePatient',
    title: '选择患者',
    kind: 'webview',
    navigationBar: 'standard',
    scrolls: true,
    background: null,
  },
  {
    path: 'pagesA/consultation/chooseDoctor',
    title: '选医生',
    kind: 'webview',
    navigationBar: 'standard',
    scrolls: true,
    background: null,
  },
  {
    path: 'pagesA/consultation/addHealthRecords',
    title: '新增健康档案',
    kind: 'webview',
    navigationBar: 'standard',
    scrolls: true,
    background: null,
  },
  { path: 'pagesA/consultation/index', title: '极速问诊', kind: 'webview', navigationBar: 'standard', scrolls: true, background: null },
  { path: 'pagesA/message/fansList', title: '粉丝列表', kind: 'webview', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  {
    path: 'pagesA/message/messageMergeList',
    title: '消息集合',
    kind: 'webview',
    navigationBar: 'own',
    scrolls: false,
    background: '#F5F8FA',
  },
  {
    path: 'pagesA/message/wonderfulActivities',
    title: '精彩活动',
    kind: 'webview',
    navigationBar: 'own',
    scrolls: false,
    background: '#F5F8FA',
  },
  { path: 'pagesA/message/selectedContent', title: '', kind: 'webview', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pagesA/message/socialUpdates', title: '好友动态', kind: 'webview', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pagesA/message/index', title: '消息首页', kind: 'webview', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pagesA/message/officialNews', title: '官方消息', kind: 'webview', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  {
    path: 'pagesA/message/officialNewsInfo',
    title: '官方消息详情',
    kind: 'webview',
    navigationBar: 'own',
    scrolls: false,
    background: '#F5F8FA',
  },
  { path: 'pagesB/community/postDetail', title: '帖子详情', kind: 'webview', navigationBar: 'own', scrolls: true, background: '#FFFFFF' },
  { path: 'pagesB/community/replyInfo', title: '评论详情', kind: 'webview', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pagesB/community/circleList', title: '圈子列表', kind: 'native', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  {
    path: 'pagesB/community/hotTopicList',
    title: '热门话题列表',
    kind: 'native',
    navigationBar: 'own',
    scrolls: false,
    background: '#F5F8FA',
  },
  { path: 'pagesB/community/topicList', title: '话题列表', kind: 'native', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pagesB/index/mbBaiJiaList', title: 'Mirabe百家', kind: 'webview', navigationBar: 'standard', scrolls: true, background: null },
  { path: 'pagesB/index/doctorSays', title: '医生有话说', kind: 'webview', navigationBar: 'standard', scrolls: true, background: null },
  { path: 'pagesB/index/storyList', title: 'TA 故事', kind: 'webview', navigationBar: 'standard', scrolls: true, background: null },
  { path: 'pagesB/index/answerInfo', title: '疑问医答', kind: 'webview', navigationBar: 'standard', scrolls: true, background: null },
  { path: 'pagesB/index/answerList', title: '疑问医答', kind: 'webview', navigationBar: 'standard', scrolls: true, background: null },
  { path: 'pagesB/user/myCouponList', title: '我的优惠券', kind: 'native', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pagesB/user/feedBack', title: '意见反馈', kind: 'native', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pagesB/user/statusSelect', title: '状态选择', kind: 'webview', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pagesB/user/myNote', title: '我的日记', kind: 'webview', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  {
    path: 'pagesB/user/myInfoSettings',
    title: '个人信息设置',
    kind: 'webview',
    navigationBar: 'own',
    scrolls: false,
    background: '#F5F8FA',
  },
  {
    path: 'pagesB/user/chooseHospital',
    title: '个人信息选择医院',
    kind: 'webview',
    navigationBar: 'own',
    scrolls: false,
    background: '#F5F8FA',
  },
  {
    path: 'pagesB/user/chooseCity',
    title: '个人信息选择城市',
    kind: 'webview',
    navigationBar: 'own',
    scrolls: false,
    background: '#F5F8FA',
  },
  { path: 'pagesB/user/nickNameSetting', title: '昵称设置', kind: 'webview', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pagesB/user/myMainPage', title: '个人主页', kind: 'native', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pagesB/user/aboutUs', title: '关于我们', kind: 'webview', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pagesB/user/blackList', title: '黑名单列表', kind: 'webview', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pagesB/user/findPwd', title: '找回密码', kind: 'webview', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pagesB/user/changePwd', title: '修改密码', kind: 'webview', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pagesB/user/accountSecurity', title: '账户安全', kind: 'webview', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  {
    path: 'pagesB/user/securityAndPrivacy',
    title: '安全与隐私',
    kind: 'webview',
    navigationBar: 'own',
    scrolls: false,
    background: '#F5F8FA',
  },
  { path: 'pagesB/user/setting', title: '设置', kind: 'webview', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pagesB/user/myCollect', title: '我的收藏', kind: 'webview', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pagesB/user/myPost', title: '我的帖子', kind: 'webview', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pagesB/user/myFriend', title: '我的朋友', kind: 'webview', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pagesB/baike/baikeIndex', title: '百科首页', kind: 'webview', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pagesB/baike/baikeMergeList', title: '百科列表', kind: 'webview', navigationBar: 'own', scrolls: false, background: '#F5F8FA' },
  { path: 'pagesB/search/search', title: '搜索', kind: 'native', navigationBar: 'own', scrolls: false, background: '#FFFFFF' },
]

/**
 * An index from path to row, built once when the module loads, so a row added to the array
 * afterwards would not be found. It holds the same objects as the array, which is why two lookups
 * of one page return an identical reference. If two rows shared a path, the later one would
 * silently replace the earlier one here while the array kept both; the uniqueness test guards
 * against that. Being a Map, it also finds nothing for names such as "constructor", which a plain
 * object would inherit.
 */
const byPath = new Map(pageCatalogue.map((p) => [p.path, p]))

/** The catalogue row of a path, with or without its leading "/"; undefined outside the catalogue. */
export function findPage(path: string): PageEntry | undefined {
  // Leading slashes go first, however many there are, then everything from the first "?" on. For
  // example "/pagesB/search/search?key=1" becomes "pagesB/search/search?key=1", then
  // "pagesB/search/search", which is a key. What remains must match exactly, including case: a
  // trailing slash or a "#" part is not removed and makes the lookup miss. An empty string, a lone
  // "/" or a bare query all reduce to "" and give undefined, so callers have to deal with a
  // missing row.
  return byPath.get(path.replace(/^\/+/, '').split('?')[0])
}

/** Window title of a page: its own title, or the app's default window title. */
export function windowTitle(page: PageEntry): string {
  // The operator must be || and not ??, because a page without a title holds an empty string,
  // which ?? would let through and leave the bar blank. So pages/webview/customWebView, whose
  // title is "", gets 'Quellora', while pagesB/search/search keeps '搜索'. The same fallback applies
  // to ntest, indexMini and selectedContent. A title made of spaces counts as a title and is
  // returned as it stands.
  return page.title || appSettings.window.navigationBarTitleText
}

/**
 * Resolves the background of a row to a colour string, so callers need not handle the null that
 * PageEntry allows. It reads nothing but the row and the app settings and changes neither. Many
 * rows spell out '#F5F8FA', the same colour as the window default; they look like the null rows
 * today, but they would keep that colour if the default were changed, whereas the null rows would
 * follow it.
 */
export function pageBackground(page: PageEntry): string {
  // Here ?? fits, since null is the marker for "no colour of its own". A row with null, such as
  // pagesA/serve/clinic, yields '#F5F8FA'; pagesB/search/search yields its own '#FFFFFF'. An empty
  // string would not count as missing and would be returned unchanged, so a row that wants the
  // default must say null, in contrast to the title, where the empty string plays that part.
  return page.background ?? appSettings.window.backgroundColor
}
