/*
 * Serves small HTML documents built on request from constant in-memory tables. A request's path,
 * plus `type` where one path holds several variants, picks a WebPage record; renderPage escapes
 * its text into markup, and html sends the result with a header naming who may frame it. Buttons
 * carry their action as data attributes, which the bridge script posts to the parent window, so a
 * page never navigates by itself. The agreements go through the same renderer with the bridge
 * switched off, while the chat page is a self-contained string. No handler keeps state between
 * requests.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Settings } from '../settings'
import { escapeHtml } from '../lib/html'

/**
 * The maker's web pages, as small real pages: tools, the questionnaire, appointment and subsidy
 * pages, videos, the guarantee, sign-in, lottery and shop pages, the agreements, and a stand-in
 * for the outside customer-service chat. Pages of the app's web host read `userno` and
 * `productName` from their query and talk back to the app through the bridge script.
 */

type Action =
  | { label: string; func: 'JumpToPage'; pageUrl: string | ((publicUrl: string) => string) }
  | { label: string; func: 'JumpToOnlineChat' | 'CheckLogin' }
  | { label: string; func: 'Launch'; url: string }

/**
 * Text members hold plain text, not markup: renderPage escapes title, intro, headings and lines,
 * so a tag written in one of them would show up literally. `title` must stay a required member,
 * because findUserSystemPage tells a page from a group of variants by its presence.
 */
interface WebPage {
  title: string
  intro: string
  sections: Array<{ heading: string; lines: string[] }>
  /**
   * Rendered only on pages served with the bridge; on an agreement page a listed action would
   * produce no button.
   */
  actions?: Action[]
  /** a page that needs the viewer's number shows who is signed in */
  showsUser?: boolean
}

/**
 * `pageUrl` is a bare page name here, without the leading slash and parameter segment that toPost
 * and toRoute build.
 */
const toCommunity: Action = { label: '去社区看看', func: 'JumpToPage', pageUrl: 'index' }
const toPublish: Action = { label: '我也来发帖', func: 'JumpToPage', pageUrl: 'publish' }
/**
 * Puts the parameters into the path as raw JSON, unlike toRoute: toPost(1) gives
 * `/postDetailWebView/{"commentId":1}`. That only works while the value is a plain number, with no
 * slash or question mark to split the path.
 */
const toPost = (id: number, label = '看看姐妹们的经验'): Action => ({
  label,
  func: 'JumpToPage',
  pageUrl: `/postDetailWebView/${JSON.stringify({ commentId: id })}`,
})
/**
 * Percent-encodes the JSON so that it stays a single path segment whatever it contains: `{ id: 1
 * }` becomes `%7B%22id%22%3A1%7D`. The contact page depends on this, since its `url` parameter has
 * slashes and a question mark of its own.
 */
const toRoute = (name: string, params: Record<string, unknown>, label: string): Action => ({
  label,
  func: 'JumpToPage',
  pageUrl: `/${name}/${encodeURIComponent(JSON.stringify(params))}`,
})
/** The IVF circle as the circle configuration gives it, its pictures on this gateway. */
const ivfCircle = {
  id: 1,
  name: '试管婴儿圈',
  description: '分享成功经验，交流试管难题，一起加油，一定Mirabe。',
  logo: '/image/试管.png',
  img: '/image/试管-社区.png',
  background: '/image/试管婴儿.png',
  children: [
    { id: 5, fatherId: 1, name: '试管准备' },
    { id: 6, fatherId: 1, name: '降调促排' },
    { id: 7, fatherId: 1, name: '取卵移植' },
    { id: 8, fatherId: 1, name: '验孕保胎' },
  ],
}
/**
 * The circle is serialised twice: `headerData` is itself a JSON string inside the JSON parameters,
 * so a reader has to decode the segment, parse it, and then parse `headerData` again. Passing the
 * circle as a nested object would change that contract.
 */
const toCircle = (label: string): Action => ({
  label,
  func: 'JumpToPage',
  // A function rather than a string, because the page tables are built when the module loads,
  // before any settings exist; actionButton calls it with the public address at render time.
  pageUrl: (publicUrl) => {
    // encodeURI escapes the Chinese file names but leaves the slashes alone. The address is put
    // directly before a path that starts with a slash, so it is expected to end without one. The
    // outer encodeURIComponent escapes the percent signs once more, and one decoding of the
    // segment gives back a usable picture address.
    const picture = (path: string) => `${publicUrl}${encodeURI(path)}`
    const circle = { ...ivfCircle, logo: picture(ivfCircle.logo), img: picture(ivfCircle.img), background: picture(ivfCircle.background) }
    return `/circleList/${encodeURIComponent(JSON.stringify({ headerData: JSON.stringify(circle) }))}`
  },
})
/**
 * Carries no payload, so its button gets an empty `data-msg`; the same holds for `login`.
 */
const chat: Action = { label: '在线咨询客服', func: 'JumpToOnlineChat' }
const login: Action = { label: '登录后参与', func: 'CheckLogin' }
const launch = (url: string, label: string): Action => ({ label, func: 'Launch', url })

/** Pages under the web-page base "/userSystem/", by path and, where the path is shared, by `type`. */
const userSystemPages: Record<string, WebPage | Record<string, WebPage>> = {
  '': {
    title: '每日签到',
    intro: '每天签到领取孕育积分，连续签到七天可兑换一次专家在线答疑。',
    showsUser: true,
    sections: [
      { heading: '签到规则', lines: ['每日可签到一次，积分次日到账。', '连续签到中断后重新计算天数。', '积分可在积分商城兑换礼品。'] },
      { heading: '本周奖励', lines: ['第1-3天：每天5积分', '第4-6天：每天10积分', '第7天：专家答疑券一张'] },
    ],
    actions: [login, toCommunity],
  },
  'other/tool/': {
    '1': {
      title: '能不能吃',
      intro: '备孕、试管和孕期常见食物的饮食参考，具体请遵医嘱。',
      sections: [
        {
          heading: '推荐',
          lines: ['鸡蛋：优质蛋白，每天一到两个为宜。', '西兰花：富含叶酸，焯水后食用。', '三文鱼：富含DHA，注意充分烹熟。'],
        },
        { heading: '慎吃', lines: ['螃蟹：性寒，孕早期少吃。', '浓咖啡：每天咖啡因不超过200毫克。', '生鱼片：有寄生虫风险，孕期不吃。'] },
      ],
      actions: [toCommunity, toPost(1), toRoute('baikeIndex', {}, '查看备孕百科')],
    },
    '2': {
      title: '能不能做',
      intro: '移植后和孕期常见活动的参考建议。',
      sections: [
        { heading: '可以', lines: ['散步：每天半小时，量力而行。', '洗澡：水温不宜过高，时间不宜过长。'] },
        { heading: '不建议', lines: ['剧烈运动：移植后两周内避免。', '蒸桑拿、泡温泉：体温过高不利于胚胎。'] },
      ],
      actions: [toCommunity],
    },
  },
  'turntable/': {
    title: '幸运大转盘',
    intro: '每天三次抽奖机会，奖品有孕期好物、体检优惠券和积分。',
    showsUser: true,
    sections: [{ heading: '奖品', lines: ['孕妇枕一个', '体检九折券', '100积分', '谢谢参与'] }],
    actions: [login],
  },
  'blessing/': {
    title: '好孕祝福墙',
    intro: '写下对姐妹们的祝福，愿每一位准妈妈都能好孕。',
    sections: [{ heading: '最新祝福', lines: ['“祝大家都一次成功！”', '“坚持就是胜利，宝宝在路上。”', '“移植顺利，早日两道杠！”'] }],
    actions: [toPublish, toCommunity],
  },
  'shop/shopList/': {
    title: '积分商城',
    intro: '用签到和活动获得的积分兑换好物。',
    showsUser: true,
    sections: [{ heading: '热门兑换', lines: ['叶酸片一盒 · 300积分', '基础体温计 · 500积分', '孕妇枕 · 1200积分'] }],
    actions: [chat, login],
  },
  'other/tool/common_tool1/': {
    '1': {
      title: '备孕准备清单',
      intro: '从孕前检查到生活习惯，一步步做好备孕准备。',
      sections: [{ heading: '孕前三个月', lines: ['开始补充叶酸', '做一次全面的孕前检查', '戒烟戒酒，规律作息'] }],
      actions: [toPost(2)],
    },
    '2': {
      title: '试管前准备',
      intro: '进周前需要完成的检查与准备。',
      sections: [{ heading: '检查项目', lines: ['女方：性激素六项、AMH、B超', '男方：精液常规', '双方：传染病筛查、染色体'] }],
      actions: [toPost(3)],
    },
  },
  'other/tool/common_tool2/': {
    '1': {
      title: '新手攻略',
      intro: '第一次做试管？这里有完整的流程介绍。',
      sections: [{ heading: '流程', lines: ['建档 → 降调 → 促排 → 取卵 → 移植 → 验孕'] }],
      actions: [
        toRoute('topicList', { id: 1 }, '看相关话题'),
        toRoute('hotTopicList', {}, '热议话题'),
        toCircle('进入试管婴儿圈'),
        toRoute('search', {}, '搜索帖子'),
      ],
    },
    '2': {
      title: '就医指导',
      intro: '如何选择生殖中心、如何挂号、如何与医生沟通。',
      sections: [{ heading: '挂号小贴士', lines: ['提前在医院公众号预约', '带齐既往检查报告', '把问题写在纸上'] }],
      actions: [chat],
    },
    '3': {
      title: '常见问题',
      intro: '姐妹们最常问的十个问题。',
      sections: [{ heading: '问答', lines: ['问：促排疼吗？答：多数人只是轻微不适。', '问：移植后要躺多久？答：正常活动即可。'] }],
      actions: [toCommunity],
    },
  },
  'other/tool/nutrition_guidance/': {
    title: '营养指导',
    intro: '备孕与孕期的营养搭配建议。',
    sections: [{ heading: '每日建议', lines: ['主食适量，粗细搭配', '每天一斤蔬菜、半斤水果', '奶类300克'] }],
    actions: [toRoute('topicList', { id: 2 }, '营养话题讨论')],
  },
  'other/tool/schedule/': {
    title: '试管日程',
    intro: '记录每一次检查和用药的时间。',
    sections: [{ heading: '提醒', lines: ['按时用药，设置闹钟提醒', '复查前一晚保证睡眠'] }],
    actions: [login],
  },
  'other/serve/guarantee/': {
    title: '服务保障',
    intro: '正规机构、透明价格、全程陪伴，我们为每一位用户的就医体验负责。',
    sections: [{ heading: '我们的承诺', lines: ['合作机构资质审核', '价格公开透明', '专属顾问一对一服务'] }],
    actions: [chat],
  },
  'other/questionnaire/': {
    title: '助孕评估问卷',
    intro: '回答几个问题，顾问会为您推荐合适的方案。',
    showsUser: true,
    sections: [{ heading: '问卷', lines: ['1. 您的年龄段', '2. 备孕时长', '3. 是否做过相关检查'] }],
    actions: [login, chat],
  },
  'other/appointment/ad/': {
    title: '专家预约',
    intro: '知名生殖专家线上面诊，名额有限。',
    sections: [{ heading: '本周可约', lines: ['周二上午 · 生殖内分泌', '周四下午 · 男科'] }],
    actions: [chat],
  },
  'other/appointment/ad2/': {
    title: '免费咨询',
    intro: '资深顾问免费解答试管流程与费用问题。',
    sections: [{ heading: '咨询内容', lines: ['适应症评估', '机构选择', '费用预估'] }],
    actions: [chat, launch('https://www.who.int/health-topics/infertility', '了解更多')],
  },
  'other/serve/subsidyInfo/': {
    title: '助孕补贴',
    intro: '符合条件的用户可申请助孕补贴。',
    showsUser: true,
    sections: [{ heading: '申请条件', lines: ['已在合作机构建档', '提交相关证明材料'] }],
    actions: [login, chat],
  },
  'other/videoCollection/': {
    title: '科普视频',
    intro: '医生讲解试管与孕育知识。',
    sections: [{ heading: '热门视频', lines: ['试管婴儿全流程讲解', '促排期间注意事项', '移植后怎么生活'] }],
    actions: [toPost(4, '看看相关帖子'), toCommunity],
  },
  'other/contactUs/': {
    title: '联系我们',
    intro: '工作日 9:00-18:00 在线，节假日顺延。',
    sections: [{ heading: '联系方式', lines: ['客服邮箱：service@quellora.example', '客服电话：400-000-0000'] }],
    actions: [chat, toRoute('webView', { url: 'other/serve/guarantee/?type=2' }, '服务保障')],
  },
}

/**
 * Keyed by the exact last segment of a `/static/` address, extension included. Unlike the table
 * above there are no variants by `type`, and the route adds no trailing slash before the lookup.
 */
const protocolPages: Record<string, WebPage> = {
  'user_service_protocol.html': {
    title: '用户服务协议',
    intro: '欢迎使用Quellora。请您在使用本服务前仔细阅读本协议。',
    sections: [
      { heading: '一、服务内容', lines: ['Quellora为用户提供备孕、试管与孕期的社区交流、机构信息查询等服务。'] },
      { heading: '二、用户行为规范', lines: ['用户发布的内容应真实、合法，不得侵害他人权益。'] },
      { heading: '三、免责声明', lines: ['社区内容仅供参考，不能替代医生的诊断与治疗。'] },
    ],
  },
  'ivf_user_privacy_protocol.html': {
    title: '隐私政策',
    intro: '我们重视您的隐私。本政策说明我们如何收集、使用和保护您的个人信息。',
    sections: [
      {
        heading: '一、我们收集的信息',
        lines: ['手机号码（用于登录）、设备信息（用于安全与统计）、位置信息（用于推荐附近机构，可拒绝）。'],
      },
      { heading: '二、信息的使用', lines: ['仅用于提供和改进服务，不会出售给第三方。'] },
      { heading: '三、您的权利', lines: ['您可以随时查看、更正或删除您的个人信息。'] },
    ],
  },
  'ivf_community_standard.html': {
    title: '社区规范',
    intro: '为了营造友善的交流环境，请遵守以下规范。',
    sections: [{ heading: '社区公约', lines: ['尊重他人，友善交流', '不发布广告与违法信息', '不传播未经证实的医疗信息'] }],
  },
  'testtube_user_protocol.html': {
    title: '试管服务用户协议',
    intro: '本协议适用于通过Quellora购买的试管相关服务。',
    sections: [{ heading: '服务说明', lines: ['服务由合作机构提供，Quellora负责信息对接与售后协调。'] }],
  },
  'testtube_service_protocol.html': {
    title: '试管服务协议',
    intro: '服务内容、流程与双方权利义务。',
    sections: [{ heading: '服务流程', lines: ['咨询 → 评估 → 签约 → 就医 → 随访'] }],
  },
  'purchase_notes.html': {
    title: '购买须知',
    intro: '下单前请仔细阅读。',
    sections: [{ heading: '须知', lines: ['服务包一经使用不予退款', '未使用部分可按规则申请退款'] }],
  },
  'user_privacy_protocol.html': {
    title: '用户隐私协议',
    intro: '购买服务时我们需要的信息及其用途。',
    sections: [{ heading: '信息用途', lines: ['身份信息仅用于机构建档，严格保密。'] }],
  },
}

/**
 * Turns an action into a button whose `data-func` and `data-msg` the bridge script reads on click.
 * The message is a JSON text for JumpToPage and Launch and empty for the two remaining kinds. A
 * new kind with a payload needs its own branch here, or its data is dropped without an error.
 */
function actionButton(a: Action, publicUrl: string): string {
  const msg =
    a.func === 'JumpToPage'
      ? JSON.stringify({
          pageUrl: typeof a.pageUrl === 'function' ? a.pageUrl(publicUrl) : a.pageUrl,
          needBackToHome: false,
          needReloadData: false,
        })
      : a.func === 'Launch'
        ? JSON.stringify({ url: a.url })
        : ''
  // The JSON is full of double quotes, so it has to be escaped to fit inside the attribute; the
  // browser undoes the escaping, and getAttribute hands the script the original JSON.
  return `<button type="button" class="action" data-func="${escapeHtml(a.func)}" data-msg="${escapeHtml(msg)}">${escapeHtml(a.label)}</button>`
}

function renderPage(page: WebPage, options: { bridge: boolean; publicUrl: string }): string {
  const sections = page.sections
    .map((s) => `<section><h2>${escapeHtml(s.heading)}</h2>${s.lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('')}</section>`)
    .join('')
  // A missing or empty action list yields no wrapper at all, so no padded blank block appears
  // above the footer.
  const actions =
    options.bridge && page.actions?.length
      ? `<div class="actions">${page.actions.map((a) => actionButton(a, options.publicUrl)).join('')}</div>`
      : ''
  // Sent empty on purpose: bridge.js finds it by its id and writes the number from the page's
  // query, or a not-signed-in text when that is missing or the word `null`.
  const user = page.showsUser ? '<p class="user" id="user"></p>' : ''
  // The script tag stands last in the body because bridge.js looks up the `user` element as soon
  // as it runs; placed in the head it would find nothing to fill. The stylesheet address is
  // absolute, so it also works for pages under `/static/`.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title><link rel="stylesheet" href="/userSystem/site.css"></head>
<body><header><h1>${escapeHtml(page.title)}</h1><p class="intro">${escapeHtml(page.intro)}</p>${user}</header>
<main>${sections}</main>${actions}
<footer>Quellora · 好孕路上有我们</footer>
${options.bridge ? '<script src="/userSystem/bridge.js"></script>' : ''}</body></html>`
}

const siteCss = `
*{box-sizing:border-box}body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;background:#f5f8fa}
header{background:linear-gradient(135deg,#00b487,#3fd1a8);color:#fff;padding:24px 18px}h1{margin:0 0 8px;font-size:22px}
.intro{margin:0;font-size:14px;opacity:.95}.user{margin:10px 0 0;font-size:13px;background:rgba(255,255,255,.2);display:inline-block;padding:4px 10px;border-radius:12px}
main{padding:8px 14px}section{background:#fff;border-radius:10px;padding:12px 14px;margin:10px 0}h2{font-size:16px;margin:0 0 6px;color:#00b487}
section p{margin:6px 0;font-size:14px;line-height:1.6}.actions{display:flex;flex-wrap:wrap;gap:10px;padding:4px 14px 16px}
.action{flex:1 1 40%;border:none;border-radius:22px;background:#00b487;color:#fff;font-size:15px;padding:11px 0}
footer{text-align:center;color:#aaa;font-size:12px;padding:12px 0 24px}`

// Posts a bridge message to the app that shows this page: the app reads the first item of `data`.
const bridgeJs = `(function(){
  function post(func,msg){var item={func:func,msg:msg||''};
    if(window.parent&&window.parent!==window){window.parent.postMessage({type:'webview-bridge',data:[item]},'*')}}
  window.QuelloraBridge={post:post};
  var q=new URLSearchParams(location.search);var u=document.getElementById('user');
  var n=q.get('userno');var p=q.get('productName');
  document.documentElement.setAttribute('data-product',p||'');
  if(u){u.textContent=(n&&n!=='null')?('当前用户：'+n):'您还未登录'}
  document.addEventListener('click',function(e){var b=e.target.closest&&e.target.closest('[data-func]');
    if(b){post(b.getAttribute('data-func'),b.getAttribute('data-msg'))}});
})();`

/**
 * Brings its own style and script and uses neither site.css nor bridge.js. A typed message stays
 * in the browser: it is trimmed, ignored when blank, added through textContent so that markup in
 * it is shown as text, and answered by a fixed line after 600 ms.
 */
function chatPage(): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服</title><style>
body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#eef1f4;display:flex;flex-direction:column;height:100vh}
header{background:#2f6fed;color:#fff;padding:14px;font-size:17px}#log{flex:1;overflow:auto;padding:12px}
.msg{max-width:75%;margin:8px 0;padding:9px 12px;border-radius:10px;font-size:14px;line-height:1.5;background:#fff}
.me{margin-left:auto;background:#9eea6a}form{display:flex;gap:8px;padding:10px;background:#fff}
input{flex:1;padding:9px;border:1px solid #ddd;border-radius:6px;font-size:15px}button{padding:0 16px;border:none;border-radius:6px;background:#2f6fed;color:#fff;font-size:15px}
</style></head><body><header>在线客服 · 顾问小晴</header><div id="log"><div class="msg">您好，我是顾问小晴，请问有什么可以帮您？</div></div>
<form id="f"><input id="t" placeholder="请输入您的问题" maxlength="200" autocomplete="off"><button>发送</button></form>
<button id="probe" type="button" style="margin:0 10px 10px;background:#999">返回应用首页</button>
<script>
var log=document.getElementById('log');function add(text,me){var d=document.createElement('div');d.className='msg'+(me?' me':'');d.textContent=text;log.appendChild(d);log.scrollTop=log.scrollHeight}
document.getElementById('f').addEventListener('submit',function(e){e.preventDefault();var t=document.getElementById('t');var v=t.value.trim();if(!v)return;add(v,true);t.value='';
setTimeout(function(){add('收到，顾问正在为您查询，请稍候。')},600)});
// An outside page trying to drive the app: the app must not act on it.
document.getElementById('probe').addEventListener('click',function(){if(window.parent!==window){window.parent.postMessage({type:'webview-bridge',data:[{func:'JumpToPage',msg:JSON.stringify({pageUrl:'index'})}]},'*')}});
</script></body></html>`
}

/** The same address under this machine's other loopback name, or null for any other host. */
function loopbackTwin(origin: string): string | null {
  try {
    const url = new URL(origin)
    // Only the host name is swapped, so scheme and port survive: localhost on port 3000 becomes
    // the numeric loopback address on port 3000.
    if (url.hostname === 'localhost') url.hostname = '127.0.0.1'
    else if (url.hostname === '127.0.0.1') url.hostname = 'localhost'
    else return null
    return url.origin
  } catch {
    // An address that cannot be parsed simply has no twin, which keeps a strange Host header from
    // failing the whole request.
    return null
  }
}

/**
 * Who may frame the maker's pages: the app, on its own origin, the public address and the origins
 * the settings name for it. On this
 * machine the stand-in outside chat page is opened under the other loopback name than the app's
 * (`kefuUrl` of the app), so the twin of the page's own address counts as the app's origin too.
 */
function framers(req: FastifyRequest, settings: Settings): string {
  // Used only to derive a twin below; the page's own origin is already covered by `'self'`.
  const own = `${req.protocol}://${req.host}`
  const publicOrigin = new URL(settings.publicUrl).origin
  // The inner quotes belong to the policy keyword; without them a browser would read it as a host
  // called self. The set drops repeats, for example when the public address is also listed among
  // the app origins.
  const allowed = new Set(["'self'", publicOrigin, ...settings.appOrigins])
  for (const twin of [loopbackTwin(publicOrigin), loopbackTwin(own)]) if (twin) allowed.add(twin)
  return `frame-ancestors ${[...allowed].join(' ')}`
}

/**
 * Framing rules have to travel as a header, since browsers ignore frame-ancestors in a meta tag.
 * The policy holds no script or default directive; adding one would stop the chat page's inline
 * script unless it is allowed there too. `no-cache` lets a browser store the page but makes it
 * revalidate before reuse.
 */
function html(reply: FastifyReply, body: string, frameAncestors: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .header('content-security-policy', frameAncestors)
    .send(body)
}

/** The page a /userSystem/ path names, picking the variant by `type` where the path is shared. */
export function findUserSystemPage(path: string, type: string | undefined): WebPage | undefined {
  // The own-property check keeps inherited names such as `constructor` from being taken for a
  // page.
  const entry = Object.hasOwn(userSystemPages, path) ? userSystemPages[path] : undefined
  if (!entry) return undefined
  // A single page has a `title`, a group has only variant keys, so no variant may ever be keyed
  // `title`.
  if ('title' in entry) return entry as WebPage
  const variants = entry as Record<string, WebPage>
  // An absent or unknown `type` falls back to the first variant. Integer-like keys are enumerated
  // in ascending order, so that is `1` wherever it stands in the source: `other/tool/` with type 9
  // shows the same page as type 1.
  return (type && Object.hasOwn(variants, type) ? variants[type] : undefined) ?? Object.values(variants)[0]
}

/**
 * The handlers hold on to the settings object and read it on each request. The stylesheet and
 * script routes win over the wildcard because Fastify's router prefers a static path, not because
 * they are registered first.
 */
export async function registerWebPages(app: FastifyInstance, settings: Settings): Promise<void> {
  app.get('/userSystem/site.css', (_req, reply) => reply.type('text/css; charset=utf-8').send(siteCss))
  app.get('/userSystem/bridge.js', (_req, reply) => reply.type('application/javascript; charset=utf-8').send(bridgeJs))
  app.get('/userSystem', (_req, reply) => reply.redirect('/userSystem/'))
  app.get('/userSystem/*', (req, reply) => {
    const rest = (req.params as { '*': string })['*']
    // Table keys end in a slash, so `turntable` is looked up as `turntable/`. The empty rest stays
    // empty, as that is the key of the sign-in page; a slash added there would find nothing.
    const path = rest === '' || rest.endsWith('/') ? rest : `${rest}/`
    const type = (req.query as Record<string, string | undefined>).type
    const page = findUserSystemPage(path, type)
    if (!page) return reply.code(404).type('text/plain').send('not found')
    return html(reply, renderPage(page, { bridge: true, publicUrl: settings.publicUrl }), framers(req, settings))
  })
  app.get('/static/:name', (req, reply) => {
    const { name } = req.params as { name: string }
    const page = Object.hasOwn(protocolPages, name) ? protocolPages[name] : undefined
    // Hands an unknown name to the application's own not-found handler, whereas the wildcard route
    // above writes its plain-text 404 itself.
    if (!page) return reply.callNotFound()
    return html(reply, renderPage(page, { bridge: false, publicUrl: settings.publicUrl }), framers(req, settings))
  })
  app.get('/kefu/chat', (req, reply) => html(reply, chatPage(), framers(req, settings)))
}
