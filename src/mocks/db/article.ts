// The articles: agreements, policies and the pages of "关于我们".
import { addSeeder } from './index'
import type { Article, ArticleSummary } from '@/types/article'

export interface ArticleRow extends ArticleSummary, Article {
  id: number
  tag: string
  /** Listed on the "关于我们" page. */
  about: boolean
  /** The articles of a list (tag "safe"): cover, hit count and publish day. */
  thumb?: string
  hits?: number
  publish_time_text?: string
}

const SAFE_TITLES = [
  '接单前请核实对方身份', '线下见面请选择公共场所', '遇到骚扰如何处理', '不要私下转账交易', '保护好你的个人信息',
  '夜间出行安全提示', '如何识别诈骗话术', '饮酒场景的安全须知', '紧急联系人的设置方法', '一键报警的使用说明',
  '服务中的身体不适怎么办', '平台保障与申诉流程',
]

/** The safety articles of expert mode: twelve, newest first, more than one page of ten. */
function safeArticles(): ArticleRow[] {
  return SAFE_TITLES.map((title, i) => ({
    id: 101 + i, tag: 'safe', title, about: false,
    content: `<p>${title}。</p><p>安全第一，遇到问题请及时联系平台。</p>${i === 0 ? `<img src="${PICTURE_1}">` : ''}`,
    thumb: i % 2 === 0 ? PICTURE_1 : PICTURE_2,
    hits: 1200 - i * 37,
    publish_time_text: `2026-12-${String(28 - i).padStart(2, '0')}`,
  }))
}

/** The tag of the article that holds hostile HTML, for the journeys that show it. */
export const HOSTILE_SAMPLE_TAG = 'HostileSample'

const PICTURE_1 = '/static/image/article/1.png'
const PICTURE_2 = '/static/image/article/2.png'

function paragraphs(...lines: string[]): string {
  return lines.map((line) => `<p>${line}</p>`).join('')
}

function agreement(name: string): string {
  return paragraphs(
    `欢迎使用Quilla。本${name}是您与Quilla之间就使用相关服务所订立的协议，请您在使用前仔细阅读。`,
    '一、您在使用本服务时应遵守法律法规，不得利用本服务从事任何违法违规活动。',
    '二、Quilla将依法保护您的个人信息，具体规则以《隐私政策》为准。',
    '三、本协议的解释、效力及纠纷的解决，适用中华人民共和国法律。',
  )
}

function seedArticles(): ArticleRow[] {
  return [
    {
      id: 1, tag: 'about', title: '关于Quilla', about: true,
      content: `<h3>遇见同频的人</h3><p>Quilla是一个连接兴趣与陪伴的社交平台。</p><img src="${PICTURE_1}"><p>在这里，你可以找到志同道合的达人。</p><img src="${PICTURE_2}" style="border-radius:8px"><p>一起组队，一起出发。</p><img src="${PICTURE_1}">`,
    },
    { id: 2, tag: 'rules', title: '平台规范', about: true, content: paragraphs('请文明交流，尊重他人。', '禁止发布违法违规内容。') },
    { id: 3, tag: 'UserAgreement', title: '用户服务协议', about: true, content: `${agreement('用户服务协议')}<img src="${PICTURE_1}"><img src="${PICTURE_2}">` },
    { id: 4, tag: 'community', title: '社区公约', about: true, content: paragraphs('友善、真诚、互助。') },
    { id: 5, tag: 'PrivacyPolicy', title: '隐私政策', about: true, content: paragraphs('我们仅在提供服务所必需的范围内收集和使用您的个人信息。', '您可以随时查询、更正或删除您的个人信息。') },
    { id: 6, tag: 'sdk', title: '第三方SDK目录', about: true, content: paragraphs('为实现推送、地图、支付等功能，我们接入了以下第三方SDK，具体以应用内说明为准。') },
    { id: 7, tag: 'kefu', title: '联系客服', about: false, content: paragraphs('客服工作时间：每天 9:00-21:00。') },
    {
      // Pictures on lines of their own.
      id: 8, tag: 'NowTeamAgreement', title: '立即组队服务协议', about: false,
      content: `${agreement('立即组队服务协议')}<img src="${PICTURE_1}" style="border-radius:8px"><p>组队前请确认服务内容与时间。</p>`,
    },
    { id: 9, tag: 'QuickTeamAgreement', title: '一键组队服务协议', about: false, content: agreement('一键组队服务协议') },
    { id: 10, tag: 'LocalTeamAgreement', title: '同城组队服务协议', about: false, content: agreement('同城组队服务协议') },
    { id: 11, tag: 'VIPAgreement', title: '会员服务协议', about: false, content: agreement('会员服务协议') },
    { id: 12, tag: 'SubscriptionServiceAgreement', title: '自动续费服务协议', about: false, content: agreement('自动续费服务协议') },
    { id: 13, tag: 'RechargeAgreement', title: '充值协议', about: false, content: agreement('充值协议') },
    { id: 14, tag: 'WithdrawAgreement', title: '提现协议', about: false, content: agreement('提现协议') },
    {
      // For the journeys only (no page asks for its tag): what a hostile editor could send, which
      // an article page must show without running any of it, and a picture that fails to load.
      id: 15, tag: HOSTILE_SAMPLE_TAG, title: '文章样例', about: false,
      content: `${agreement('用户服务协议')}<img src="x" onerror="window.__articleHacked=1"><script>window.__articleHacked=2</script><p><a href="javascript:window.__articleHacked=3">点击查看详情</a></p><img src="${PICTURE_1}"><img src=x onerror="window.__agreementHacked=1"><img src="${PICTURE_2}">`,
    },
    {
      // The official notices' articles: the first holds what a hostile editor could send (a
      // script, handlers, a script link, a layer over the whole screen, a table wider than it).
      id: 16, tag: 'OfficialNotice', title: '平台公告', about: false,
      content: `<p>新版本上线，更多玩法等你发现。</p><img src="${PICTURE_1}"><img src=x onerror="window.__officialHacked=1"><script>window.__officialHacked=2</script>`
        + `<p><a href="javascript:window.__officialHacked=3">立即体验</a></p><div style="position:fixed;inset:0;z-index:9999;background:red">覆盖层</div>`
        + `<table width="2000"><tr><td>宽表格</td></tr></table><img src="${PICTURE_2}"><IMG src="${PICTURE_1}">`,
    },
    { id: 17, tag: 'OfficialNotice', title: '安全提醒', about: false, content: paragraphs('请勿在平台外转账，谨防诈骗。') },
  ]
}

interface ArticleTables {
  rows: ArticleRow[]
}

export let articles: ArticleTables = { rows: [...seedArticles(), ...safeArticles()] }

addSeeder(() => {
  articles = { rows: [...seedArticles(), ...safeArticles()] }
})
