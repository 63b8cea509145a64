// What the fake server refuses, as the real server would: wrong types, values out of range,
// texts too long, and files or records of another user. A refusal changes nothing it keeps.
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from './db'
import { fakeHooks, tokenFor } from './hooks'

const origin = window.location.origin
/**
 * These eight bytes are the whole file. The upload endpoint goes by the leading bytes, as the
 * upload tests below show, so a picture needs no image data behind them.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/**
 * Must differ from RIGHT_CODE: wrongTries sends it to use up the attempts, and a match would sign
 * the caller in or close the account instead.
 */
const WRONG_CODE = '0000'
const RIGHT_CODE = '1234'
const TOO_MANY = '验证码错误次数过多，请重新获取'

/**
 * Sends one JSON request and returns the reply envelope without looking at the HTTP status, since
 * acceptance and refusal are told by code. The default token applies when the argument is left out
 * or undefined, which makes the demo account the sender; an empty string is kept, so a case can
 * pass '' to be signed out.
 */
async function call<T = unknown>(method: string, path: string, body: unknown, token = DEMO_TOKEN): Promise<{ code: number; msg: string; data: T }> {
  const response = await fetch(origin + path, {
    method,
    headers: { 'Content-Type': 'application/json', token },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  })
  // The type argument T is the caller's claim about data; the parsed JSON is not checked against
  // it.
  return response.json()
}

/** A picture uploaded by `userId` through the upload endpoint; its full address. */
async function uploadAs(userId: number): Promise<string> {
  const form = new FormData()
  form.append('file', new File([PNG], 'p.png', { type: 'image/png' }))
  // Content-Type is left unset because fetch has to write it itself, with the boundary that
  // separates the form's parts. The token decides whose file this becomes, which the cases about
  // another user's picture turn on.
  const reply = await (await fetch(`${origin}/api/common/upload`, { method: 'POST', body: form, headers: { token: tokenFor(userId) } })).json()
  return reply.data.fullurl
}

/**
 * The tries run one after another and their replies are dropped. The wrong code is set last and
 * wins over a code in body. The requests go out with the demo token, which is what the
 * account-deletion case needs to name the account.
 */
async function wrongTries(path: string, body: Record<string, unknown>, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await call('POST', path, { ...body, code: WRONG_CODE })
}

/** Everything a refused call must leave as it was. */
function kept() {
  const tables = fakeHooks.db
  // The deep copy is what makes the comparison work: with the live rows, a change made in place
  // would appear on both sides and go unnoticed. Only what is listed here is compared, so a table
  // that a new refusal could touch has to be added.
  return structuredClone({
    users: tables.users, sessions: tables.sessions, addresses: tables.addresses.rows, feedback: tables.feedback.rows,
    complaints: tables.complaints.rows, verify: tables.certification.verifyRequests,
    follows: tables.follow.follows, visits: tables.follow.visits, photos: tables.photos.rows,
    searchHistory: tables.search.history, circle: tables.circle.comments, posts: tables.circle.posts,
    payLogs: tables.payments.logs, quickTeams: tables.quickTeam.teams, quickEntries: tables.quickTeam.entries, ledger: tables.ledger.entries,
    wallet: tables.wallet,
    experts: tables.experts.experts,
    localTeams: tables.localTeam.teams, localMembers: tables.localTeam.members,
    redPackets: tables.redPackets.rows,
    vip: tables.vip,
    emergencyContacts: tables.expertSafety.contacts, alarms: tables.expertSafety.alarms,
    applications: tables.expertApply.applications, memberships: tables.expertApply.memberships, inviteRequests: tables.expertApply.inviteRequests,
  })
}

const NEW_NUMBER = '13912345678'
/**
 * From here on come request bodies that are good in themselves or need a piece filled in. A
 * refusal spreads one and spoils a single field, so the message it expects points at that field.
 * The recharge of 30 matches a package; the 29.99 in the table does not.
 */
const RECHARGE = { money: '30', payment_id: 2, attempt_key: 'refused-recharge-1' }
/**
 * 10 is a package price. The table also asks for 11, which no package has, and for 100, which must
 * be a listed package too, or the reply would be about the package and not the balance.
 */
const EXCHANGE = { gold: 10, attempt_key: 'refused-exchange-1' }
const ALIPAY = { type: 1, account_no: '13812345678', account_name: '王小明', mobile: '13812345678', code: '', attempt_key: 'refused-account-1' }
/**
 * Type 3 asks for the card's own fields: the number has 19 digits here and 15 is refused, and the
 * ID number has 18 characters, where the refused one has 16.
 */
const CARD = { type: 3, account_no: '6222021234567890123', account_name: '王小明', id_card: '11010519491231002X', bank_name: '工商银行', bank_subbranch: '上海分行', mobile: '13812345678', attempt_key: 'refused-account-2' }
// Account 1 is user 2's own Alipay account.
const WITHDRAW = { amount: '10', account_id: 1, attempt_key: 'refused-withdraw-1' }
/**
 * lat and lng go together: with one of them blank the address is refused, with both blank it is
 * accepted. The texts stay well inside their limits; the table goes one over with 21 characters
 * for the contact, 51 for a district and 101 for the detailed address.
 */
const ADDRESS = { consignee: '小羽', mobile: '13900000001', province_name: '上海市', city_name: '上海市', district_name: '黄浦区', address: '人民大道1号', is_default: 0, lat: 31.23, lng: 121.47 }
/**
 * Carries no avatar, because that has to be a picture uploaded by the account sending it; the
 * cases add it at run time. User 5 sends these.
 */
const PROFILE = { nickname: '新名字', birthday: '2001-03-04', gender: 2, city_name: '上海市' }
/**
 * Category 0 is a valid one, which is why the table tests -1 and not 0, and why a check for a
 * truthy type would refuse good input.
 */
const FEEDBACK = { type: 0, content: '闪退', contact: '13900000001', image: '' }
const COMPLAINT = { target_type: 'user', target_id: 2, tag_id: 3, content: '骚扰' }
const LONG = '长'.repeat(10_000)
/**
 * images is one comma-joined string, so ten copies of an address count as ten photos. Height 165
 * and weight 50 lie inside the allowed 140 to 200 cm and 40 to 100 kg, so an override of 201 or 39
 * is the only thing out of range.
 */
const APPLY = (images: string) => ({ name: '林小羽', gender: 2, birthday: '2000-01-02', height: 165, weight: 50, images, service_category_id: '', service_ids: '' })
/**
 * Has 12 characters and no space; a key of 7, one with a space and one sent as a number are
 * refused. Many tests reuse this key with other fields, which works only if the attempts
 * remembered by the server are cleared between them.
 */
const KEY = 'attempt-0001'
// The bot, whom the demo account chats with.
const PACKET = { conv_id: '401', type: 1, message: '', amount: '10', attempt_key: 'refused-packet-1' }
const QUICK = { service_text: '逛街', service_id: 7, start_time: '07-15 09:30', duration: 2, address: '外滩', lat: 31.24, lng: 121.49, number: 2, number_name: '2人', gender: 3 }

/**
 * The cover has to be the sender's own upload, so the body is built per test. The activity is a
 * paid one, so its price must be above 0 with at most two decimals: 19.9 passes and 19.999 does
 * not. A negative tip is refused as well.
 */
const LOCAL = (image: string) => ({
  title: '周末徒步', content: '<p>一起走走</p>', image, service_id: 0, service_name: '', price: 19.9, pay_type: 1, start_time: '07-15 09:30', end_time: '07-15 17:00',
  duration: '', lat: 31.24, lng: 121.49, address: '外滩', name: '小羽毛', mobile: '13800000001', number: 3, number_name: '3人', gender: 3, gender_name: '不限',
  tip_amount: '0.1', im_join_option: 'FreeAccess', attempt_key: 'refusal-local-0001',
})

/** User 2, an expert, has deleted the account and the grace period is over. */
async function closeUser2(): Promise<void> {
  // Sets the flag on the live row, so no deletion request has to be sent and no time has to pass.
  // As a setup step it runs ahead of the snapshot, so the closed account counts as the state to be
  // kept. A missing user 2 throws here.
  fakeHooks.db.users.find((u) => u.id === 2)!.closed = true
}

/**
 * Aimed at expert 2, who is also the account closeUser2 closes: the same body is accepted in one
 * test and refused in another, and the difference is the expert's state alone.
 */
const BOOKING = {
  expert_user_id: 2, type: 1, service_id: 102, service_name: '', sex: 1, distance: 0, start_time: '07-15 09:30', end_time: '',
  duration: 3, number: 1, name: '', mobile: '', address: '外滩', address_id: '', remark: '', lat: 31.2397, lng: 121.4906,
}

/**
 * Both pictures are uploaded anew in each refusal test, before its setup step, because the
 * addresses exist only once the server has answered.
 */
interface Context {
  /** A picture user 2 uploaded; the requests are sent as user 1 unless `token` says otherwise. */
  othersPicture: string
  /**
   * Belongs to user 1 when the case has no token, and to user 5 when it has one, whichever user
   * that token names. A case sent as user 2 must therefore take othersPicture for a picture of its
   * own, as the application by an expert does.
   */
  ownPicture: string
}

/**
 * One row of the table. The function fields run inside the test and not when the table is built:
 * before first, then token, then body. That order lets a body use ids which the setup step has
 * just created.
 */
interface Refusal {
  name: string
  method?: string
  /**
   * A GET case puts its whole query here, percent-encoded where needed, because call sends no body
   * with GET: fetch rejects one.
   */
  path: string
  /**
   * The values are unknown because many cases send a wrong type or form. Under Number, true would
   * turn into 1 and '1e3' into 1000, and a key such as constructor would be found on a plain
   * object through its prototype, so a loose conversion or lookup in a handler would let them
   * through.
   */
  body: (ctx: Context) => Record<string, unknown>
  /**
   * Left out, the demo account sends the request. A function that returns '' sends it signed out,
   * which differs from leaving it out.
   */
  token?: () => string
  /**
   * Runs before the snapshot, so the rows it makes count as already there. It has to send its own
   * requests under the right users; the case's token plays no part in it.
   */
  before?: () => Promise<void>
  /**
   * Compared in full. The code of a refusal is the same 0 throughout the table, so the message is
   * what shows that the intended check refused the request and not an earlier one.
   */
  msg: string
}

/** A team of user 1 with bids of experts 2 and 3, expert 2 chosen and a platform payment of it started. */
const paying = { teamId: 0, order: '', logId: 0 }
/**
 * Leaves a payment under way: create the team, let both experts bid, choose one, start the
 * payment. The order is forced, since the bids need the team's id and the choice needs a bid's.
 * The results end up in paying, which the bodies read later; the next case that uses this setup
 * overwrites them.
 */
async function payingForOneExpert(): Promise<void> {
  const team = await call<{ id: number }>('POST', '/api/quick_team/team/add', QUICK)
  paying.teamId = team.data.id
  // The bids are awaited one by one, so the row at index 0 below is expert 2's. Running them
  // together would leave the order open.
  for (const expert of [2, 3]) await call('POST', '/api/quick_team/expert/team_add', { team_id: paying.teamId, price: '40' }, tokenFor(expert))
  // The filter keeps out bids on other teams; the row ids are read from the table because the
  // replies to the bids are not kept.
  const entries = fakeHooks.db.quickTeam.entries.filter((e) => e.team_id === paying.teamId)
  // expert_user_ids carries the ids of the bids here, not those of the users.
  await call('POST', '/api/quick_team/team/add_expert', { team_id: paying.teamId, expert_user_ids: String(entries[0].id) })
  // payment_id 2 waits for the cashier's notice, where 1 would pay from the balance, so the
  // payment is still open when the case runs. The team id in the key gives a new team its own key.
  const paid = await call<{ pay_data: string; pay_log_id: number }>('POST', '/api/quick_team/team/pay', { id: paying.teamId, payment_id: 2, attempt_key: `refusal-${paying.teamId}` })
  // pay_data is the signed order string the cashier sends back. The cases without a good signature
  // rebuild it from logId, as FAKEPAY:logId alone or with 32 zeros in the signature's place.
  Object.assign(paying, { order: paid.data.pay_data, logId: paid.data.pay_log_id })
}
/** User 2 has started a platform payment of a membership (its pay log 9001). */
async function vipPaidByUserTwo(): Promise<void> {
  // The case asks for log 9001 by number, since its path is a fixed string, so it depends on this
  // payment being given that number by tables in their starting state. Paid by user 2 and asked
  // for as user 1, the log exists but belongs to someone else.
  await call('POST', '/api/vip/pay', { level_id: 11, payment_id: 2, attempt_key: 'refusal-vip-two' }, tokenFor(2))
}
/**
 * The bid ids of the current team as one comma-joined string. Both bids are real, so the choice
 * itself is in order and the waiting payment is what refuses it.
 */
const bothExperts = () => fakeHooks.db.quickTeam.entries.filter((e) => e.team_id === paying.teamId).map((e) => e.id).join(',')

/**
 * A row names the message that must answer it. Where a limit is tested, the value is often just
 * past it, and the accepted list below holds the good neighbour for some: a detailed address of
 * 101 characters is refused and one of 100 taken, a search keyword of 101 refused and one of 100
 * taken, a greeting of 16 refused and one of 15 taken. A new rule is best given both halves.
 */
const refusals: Refusal[] = [
  { name: 'an invitation request under no guild\'s code', path: '/api/agent_invite/add', body: (c) => ({ invite_code: 'NOPE', real_name: '周舟', mobile: '13900000066', images: [{ image: c.ownPicture }, { image: c.ownPicture }] }), msg: '邀请码无效' },
  { name: 'an invitation request with pictures not sent through the invitation', path: '/api/agent_invite/add', body: (c) => ({ invite_code: 'XH2026', real_name: '周舟', mobile: '13900000066', images: [{ image: c.ownPicture }, { image: c.othersPicture }] }), msg: '照片地址无效' },
  { name: 'an invitation request whose mobile number is no number', path: '/api/agent_invite/add', body: (c) => ({ invite_code: 'XH2026', real_name: '周舟', mobile: '139', images: [{ image: c.ownPicture }, { image: c.ownPicture }] }), msg: '手机号码格式不正确' },
  { name: 'an application with another user\'s photo', path: '/api/expert/apply', body: (c) => APPLY(`${c.ownPicture},${c.othersPicture}`), msg: '照片地址无效' },
  { name: 'an application 201 cm tall', path: '/api/expert/apply', body: (c) => ({ ...APPLY(c.ownPicture), height: 201 }), msg: '身高应在140-200cm之间' },
  { name: 'an application of 39 kg', path: '/api/expert/apply', body: (c) => ({ ...APPLY(c.ownPicture), weight: 39 }), msg: '体重应在40-100kg之间' },
  { name: 'an application with a name too long', path: '/api/expert/apply', body: (c) => ({ ...APPLY(c.ownPicture), name: LONG }), msg: '姓名不能超过20个字' },
  { name: 'an application with ten photos', path: '/api/expert/apply', body: (c) => APPLY(Array(10).fill(c.ownPicture).join(',')), msg: '最多上传9张照片' },
  { name: 'an application with a service of another category', path: '/api/expert/apply', body: (c) => ({ ...APPLY(c.ownPicture), service_category_id: 1, service_ids: '999' }), msg: '服务不属于该类型' },
  { name: 'an application by an expert', path: '/api/expert/apply', token: () => tokenFor(2), body: (c) => APPLY(c.othersPicture), msg: '您已经是达人' },
  { name: 'a guild step before any application', path: '/api/expert/join_agent', body: () => ({ agent_id: 1001 }), msg: '请先填写申请信息' },
  { name: 'a join request for no guild', path: '/api/expert/apply_join_agent', body: () => ({ agent_id: '424242' }), msg: '公会不存在' },
  { name: 'a join request without an ID', path: '/api/expert/apply_join_agent', body: () => ({ agent_id: '' }), msg: '请填写公会ID' },
  { name: 'an alarm without a position', path: '/api/sos/add', body: () => ({ address: '外滩' }), msg: '定位参数错误' },
  { name: 'an alarm at a latitude beyond 90°', path: '/api/sos/add', body: () => ({ lng: 121.4, lat: 91, address: '' }), msg: '定位参数错误' },
  { name: 'an alarm with an address too long', path: '/api/sos/add', body: () => ({ lng: 121.4, lat: 31.2, address: LONG }), msg: '地址过长' },
  { name: 'an emergency contact without a phone number', path: '/api/expert/emergency_add', body: () => ({ phone: '', name: '' }), msg: '请输入手机号码' },
  { name: 'an emergency contact whose number is no mobile number', path: '/api/expert/emergency_add', body: () => ({ phone: '1380000001x', name: '' }), msg: '手机号码格式不正确' },
  { name: 'an emergency contact with a name too long', path: '/api/expert/emergency_add', body: () => ({ phone: '13900000099', name: LONG }), msg: '姓名不能超过20个字' },
  { name: 'an emergency contact added twice', path: '/api/expert/emergency_add', body: () => ({ phone: '13800000011', name: '' }), msg: '该联系人已添加' },
  { name: "another user's emergency contact deleted", path: '/api/expert/emergency_del', body: () => ({ id: 1 }), msg: '联系人不存在' },
  { name: 'an attempt key of 7 characters', path: '/api/feedback/add', body: () => ({ ...FEEDBACK, attempt_key: 'abc1234' }), msg: '参数错误' },
  { name: 'an attempt key sent as a number', path: '/api/feedback/add', body: () => ({ ...FEEDBACK, attempt_key: 12345678 }), msg: '参数错误' },
  { name: 'an attempt key with a space', path: '/api/circle/content/comment_add', body: () => ({ id: 1, content: '好', attempt_key: 'attempt 0001' }), msg: '参数错误' },
  {
    name: 'a used attempt key with another text',
    path: '/api/feedback/add',
    // Uses the key up with a request that succeeds. A refused first request would leave the key
    // free, as the last test shows, and the case would then test nothing.
    before: async () => { await call('POST', '/api/feedback/add', { ...FEEDBACK, attempt_key: KEY }) },
    // Same key, other content: the server has to compare the fields and not just find the key, or
    // it would replay the first reply for a text it has not stored.
    body: () => ({ ...FEEDBACK, content: '又闪退', attempt_key: KEY }),
    msg: '参数错误',
  },

  { name: 'a feedback category below the list', path: '/api/feedback/add', body: () => ({ ...FEEDBACK, type: -1 }), msg: '请选择问题分类' },
  { name: 'a feedback category sent as true', path: '/api/feedback/add', body: () => ({ ...FEEDBACK, type: true }), msg: '请选择问题分类' },
  { name: 'another user\'s picture as feedback picture', path: '/api/feedback/add', body: (c) => ({ ...FEEDBACK, image: c.othersPicture }), msg: '图片地址无效' },

  { name: 'an address phone of letters', path: '/api/address/add', body: () => ({ ...ADDRESS, mobile: 'abc' }), msg: '手机号码格式不正确' },
  { name: 'an address phone of one digit', path: '/api/address/add', body: () => ({ ...ADDRESS, mobile: '1' }), msg: '手机号码格式不正确' },
  { name: 'an address phone of 12 digits', path: '/api/address/add', body: () => ({ ...ADDRESS, mobile: '139000000011' }), msg: '手机号码格式不正确' },
  { name: 'a phone of letters in an edit', method: 'PUT', path: '/api/address/edit', body: () => ({ ...ADDRESS, id: 1, mobile: 'abc' }), msg: '手机号码格式不正确' },
  { name: 'a province of 10,000 characters', path: '/api/address/add', body: () => ({ ...ADDRESS, province_name: LONG }), msg: '地区名称过长' },
  { name: 'a city of 10,000 characters', path: '/api/address/add', body: () => ({ ...ADDRESS, city_name: LONG }), msg: '地区名称过长' },
  { name: 'a district of 51 characters', path: '/api/address/add', body: () => ({ ...ADDRESS, district_name: '区'.repeat(51) }), msg: '地区名称过长' },
  { name: 'a detailed address of 101 characters', path: '/api/address/add', body: () => ({ ...ADDRESS, address: '路'.repeat(101) }), msg: '详细地址不能超过100个字' },
  { name: 'a contact name of 21 characters', path: '/api/address/add', body: () => ({ ...ADDRESS, consignee: '名'.repeat(21) }), msg: '联系人不能超过20个字' },
  { name: 'a latitude without a longitude', path: '/api/address/add', body: () => ({ ...ADDRESS, lng: '' }), msg: '定位参数错误' },
  { name: 'a longitude without a latitude', path: '/api/address/add', body: () => ({ ...ADDRESS, lat: undefined }), msg: '定位参数错误' },
  { name: 'a latitude beyond the pole', path: '/api/address/add', body: () => ({ ...ADDRESS, lat: 90.5 }), msg: '定位参数错误' },
  { name: 'a default switch sent as true', path: '/api/address/add', body: () => ({ ...ADDRESS, is_default: true }), msg: '默认地址参数错误' },

  { name: 'another user\'s picture as avatar', path: '/api/user/profile', token: () => tokenFor(5), body: (c) => ({ ...PROFILE, avatar: c.othersPicture }), msg: '头像地址无效' },
  { name: 'a profile city of 10,000 characters', path: '/api/user/profile', token: () => tokenFor(5), body: (c) => ({ ...PROFILE, city_name: LONG, avatar: c.ownPicture }), msg: '所在地名称过长' },

  { name: 'another user\'s picture as complaint screenshot', path: '/api/complaint/add', body: (c) => ({ ...COMPLAINT, images: [{ image: c.ownPicture }, { image: c.othersPicture }] }), msg: '截图地址无效' },
  { name: 'a complaint target kind named after the prototype', path: '/api/complaint/add', body: (c) => ({ ...COMPLAINT, target_type: 'constructor', images: [{ image: c.ownPicture }] }), msg: '举报对象类型错误' },
  { name: 'the reasons of a kind named after the prototype', method: 'GET', path: '/api/complaint/tags?target_type=toString', body: () => ({}), msg: '举报对象类型错误' },

  { name: 'another user\'s picture in a chat message', path: '/api/chat/send_message', body: (c) => ({ to_user_id: 2, type: 'TIMImageElem', payload: { url: c.othersPicture } }), msg: '图片地址无效' },
  { name: 'a chat picture from another site', path: '/api/chat/send_message', body: () => ({ to_user_id: 2, type: 'TIMImageElem', payload: { url: 'https://tracker.example/p.png' } }), msg: '图片地址无效' },
  { name: 'a chat place of 201 characters', path: '/api/chat/send_message', body: () => ({ to_user_id: 2, type: 'TIMLocationElem', payload: { lat: 31.2, lng: 121.4, desc: '地'.repeat(201) } }), msg: '位置描述过长' },
  { name: 'a chat place beyond the pole', path: '/api/chat/send_message', body: () => ({ to_user_id: 2, type: 'TIMLocationElem', payload: { lat: 90.5, lng: 121.4, desc: '北极' } }), msg: '位置无效' },
  { name: 'a chat text of 2,001 characters', path: '/api/chat/send_message', body: () => ({ to_user_id: 2, type: 'TIMTextElem', payload: { text: '字'.repeat(2001) } }), msg: '消息内容过长' },
  { name: 'a chat text of blanks', path: '/api/chat/send_message', body: () => ({ to_user_id: 2, type: 'TIMTextElem', payload: { text: ' \u200b ' } }), msg: '消息内容不能为空' },
  { name: 'a chat addressee sent as true', path: '/api/chat/send_message', body: () => ({ to_user_id: true, type: 'TIMTextElem', payload: { text: '在吗' } }), msg: '接收用户不存在' },
  { name: 'a chat attempt key of 65 characters', path: '/api/chat/send_message', body: () => ({ to_user_id: 2, type: 'TIMTextElem', payload: { text: '在吗' }, attempt_key: 'k'.repeat(65) }), msg: '请求标识无效' },
  { name: 'the chat peer of an unknown user', path: '/api/chat/get_peer_user', body: () => ({ peer_user_id: 9999 }), msg: '用户不存在' },

  { name: 'an expert list of type 4', method: 'GET', path: '/api/expert/list?page=1&type=4', body: () => ({}), msg: '列表类型错误' },
  { name: 'an expert list page 0', method: 'GET', path: '/api/expert/list?page=0&type=1', body: () => ({}), msg: '参数错误' },
  { name: 'a gender filter sent as true', method: 'GET', path: '/api/expert/list?page=1&type=1&gender=true', body: () => ({}), msg: '参数错误' },
  { name: 'a distance the filter does not offer', method: 'GET', path: '/api/expert/list?page=1&type=1&distance=7', body: () => ({}), msg: '参数错误' },
  { name: 'a coin type 3', method: 'GET', path: '/api/wallet/coin/singe_by_type?type=3', body: () => ({}), msg: '币种类型错误' },
  { name: 'a recharge at a price no package has', path: '/api/wallet/recharge/pay', body: () => ({ ...RECHARGE, money: '29.99' }), msg: '请选择充值套餐' },
  { name: 'a recharge paid from the balance', path: '/api/wallet/recharge/pay', body: () => ({ ...RECHARGE, payment_id: 1 }), msg: '请选择支付方式' },
  { name: 'a recharge without an attempt key', path: '/api/wallet/recharge/pay', body: () => ({ ...RECHARGE, attempt_key: '' }), msg: '支付参数错误' },
  { name: 'an exchange of gold no package asks', path: '/api/wallet/exchange/add', body: () => ({ ...EXCHANGE, gold: 11 }), msg: '请选择兑换套餐' },
  { name: 'an exchange beyond the gold', path: '/api/wallet/exchange/add', body: () => ({ ...EXCHANGE, gold: 100 }), msg: '金币余额不足' },
  { name: 'an Alipay account that is neither phone nor e-mail', path: '/api/wallet/account/add', body: () => ({ ...ALIPAY, account_no: 'alice' }), msg: '支付宝账号格式错误' },
  { name: 'a bank card of 15 digits', path: '/api/wallet/account/add', body: () => ({ ...CARD, account_no: '622202123456789' }), msg: '银行卡号格式错误' },
  { name: 'a bank card with a bad ID number', path: '/api/wallet/account/add', body: () => ({ ...CARD, id_card: '1101051949123100' }), msg: '身份证号格式错误' },
  { name: 'an account of type 2', path: '/api/wallet/account/add', body: () => ({ ...ALIPAY, type: 2 }), msg: '账户类型错误' },
  { name: 'another user\'s account deleted', path: '/api/wallet/account/del', body: () => ({ id: 1 }), msg: '账户不存在' },
  { name: 'a withdrawal to another user\'s account', path: '/api/wallet/withdraw/add_balance', body: () => ({ ...WITHDRAW, account_id: 1 }), msg: '提现账户不存在' },
  { name: 'a gold withdrawal written with an exponent', path: '/api/wallet/withdraw/add_gold', body: () => ({ ...WITHDRAW, amount: '1e1' }), token: () => tokenFor(2), msg: '请输入正确的提现金额' },
  { name: 'a gold withdrawal beyond the gold', path: '/api/wallet/withdraw/add_gold', body: () => ({ ...WITHDRAW, amount: '3560.51' }), token: () => tokenFor(2), msg: '金币余额不足' },
  { name: 'a search keyword of 101 characters', method: 'GET', path: `/api/user/list?page=1&keyword=${encodeURIComponent('星'.repeat(101))}`, body: () => ({}), msg: '搜索内容不能超过100个字' },
  { name: 'a search page of 0', method: 'GET', path: '/api/user/list?page=0&keyword=%E6%98%9F', body: () => ({}), msg: '页码错误' },
  { name: 'share data of another kind', method: 'GET', path: '/api/user/share?type=2', body: () => ({}), msg: '分享类型错误' },

  { name: 'an untouched quick-team request', path: '/api/quick_team/team/add', body: () => ({ ...QUICK, service_id: '' }), msg: '请选择组队内容' },
  { name: 'a quick-team address of 201 characters', path: '/api/quick_team/team/add', body: () => ({ ...QUICK, address: '路'.repeat(201) }), msg: '组队地址不能超过200个字' },
  { name: 'a quick-team start without a minute', path: '/api/quick_team/team/add', body: () => ({ ...QUICK, start_time: '07-15 09' }), msg: '请选择开始时间' },
  { name: 'a quick-team duration of 5 hours', path: '/api/quick_team/team/add', body: () => ({ ...QUICK, duration: 5 }), msg: '请选择组队时长' },
  { name: 'a quick-team gender of 4', path: '/api/quick_team/team/add', body: () => ({ ...QUICK, gender: 4 }), msg: '请选择达人性别' },
  { name: 'a bid of a customer', path: '/api/quick_team/expert/team_add', body: () => ({ team_id: 2001, price: '50' }), msg: '您还不是达人' },

  { name: 'a quick team paid before any expert was chosen', path: '/api/quick_team/team/pay', body: () => ({ id: 2001, payment_id: 1, attempt_key: 'refusal-unchosen' }), msg: '请先选择达人' },
  { name: 'a new choice of experts while a payment of the team waits', path: '/api/quick_team/team/add_expert', before: payingForOneExpert, body: () => ({ team_id: paying.teamId, expert_user_ids: bothExperts() }), msg: '订单支付中，不能修改达人' },
  { name: 'a cashier\'s confirmation signed out', path: '/sandbox/payment/notify', before: payingForOneExpert, token: () => '', body: () => ({ order: paying.order, outcome: 'success' }), msg: '请先登录' },
  { name: 'a cashier\'s confirmation of another user', path: '/sandbox/payment/notify', before: payingForOneExpert, token: () => tokenFor(2), body: () => ({ order: paying.order, outcome: 'success' }), msg: '支付订单不存在' },
  { name: 'a cashier\'s confirmation without the signature', path: '/sandbox/payment/notify', before: payingForOneExpert, body: () => ({ order: `FAKEPAY:${paying.logId}`, outcome: 'success' }), msg: '支付订单不存在' },
  { name: 'a cashier\'s confirmation with a forged signature', path: '/sandbox/payment/notify', before: payingForOneExpert, body: () => ({ order: `FAKEPAY:${paying.logId}:${'0'.repeat(32)}`, outcome: 'success' }), msg: '支付订单不存在' },

  { name: 'a paid local team priced 0', path: '/api/local_team/team/add', body: (c) => ({ ...LOCAL(c.ownPicture), price: 0 }), msg: '请输入活动费用' },
  { name: 'a local team priced -5', path: '/api/local_team/team/add', body: (c) => ({ ...LOCAL(c.ownPicture), price: '-5' }), msg: '请输入活动费用' },
  { name: 'a local team priced 19.999', path: '/api/local_team/team/add', body: (c) => ({ ...LOCAL(c.ownPicture), price: '19.999' }), msg: '请输入活动费用' },
  { name: 'a local team price sent as true', path: '/api/local_team/team/add', body: (c) => ({ ...LOCAL(c.ownPicture), price: true }), msg: '请输入活动费用' },
  { name: 'a negative tip', path: '/api/local_team/team/add', body: (c) => ({ ...LOCAL(c.ownPicture), tip_amount: '-1' }), msg: '打赏金额不正确' },
  { name: 'a local-team title of 21 characters', path: '/api/local_team/team/add', body: (c) => ({ ...LOCAL(c.ownPicture), title: '题'.repeat(21) }), msg: '标题不能超过20个字' },
  { name: 'a local-team description of 5,001 characters', path: '/api/local_team/team/add', body: (c) => ({ ...LOCAL(c.ownPicture), content: `<p>${'字'.repeat(5001)}</p>` }), msg: '活动描述过长' },
  { name: 'a local-team place of 101 characters', path: '/api/local_team/team/add', body: (c) => ({ ...LOCAL(c.ownPicture), address: '路'.repeat(101) }), msg: '地址不能超过100个字' },
  { name: 'another user\'s picture as a local-team cover', path: '/api/local_team/team/add', body: (c) => ({ ...LOCAL(c.othersPicture) }), msg: '图片地址无效' },
  { name: 'another user\'s picture in a local-team description', path: '/api/local_team/team/add', body: (c) => ({ ...LOCAL(c.ownPicture), content: `<p>看<img src="${c.othersPicture}"></p>` }), msg: '图片地址无效' },
  { name: 'a local team of 7 people (no such choice)', path: '/api/local_team/team/add', body: (c) => ({ ...LOCAL(c.ownPicture), number: 7 }), msg: '请选择组队人数' },
  { name: 'a local team without an attempt key', path: '/api/local_team/team/add', body: (c) => ({ ...LOCAL(c.ownPicture), attempt_key: '' }), msg: '参数错误' },
  { name: 'another user\'s local team dissolved', path: '/api/local_team/team/dissolve', body: () => ({ id: 3001 }), msg: '只有发起人可以解散组队' },
  { name: 'a local team under way dissolved', path: '/api/local_team/team/dissolve', token: () => tokenFor(2), body: () => ({ id: 3004 }), msg: '活动已开始，不能解散' },
  { name: 'the initiator quitting the own team', path: '/api/local_team/user/cancel', body: () => ({ id: 3008 }), msg: '发起人不能退出组队' },
  { name: 'a quit from a team never joined', path: '/api/local_team/user/cancel', body: () => ({ id: 3006 }), msg: '您未加入该组队' },
  { name: 'a member agreeing to a join request', path: '/api/local_team/team/join_agree', body: () => ({ id: 'LT3004', local_id: 7007 }), msg: '只有发起人可以审核' },
  { name: 'another team\'s request reviewed through one\'s own team', path: '/api/local_team/team/join_refuse', body: () => ({ id: 'LT3008', local_id: 7007 }), msg: '申请不存在或已处理' },
  { name: 'a quit request agreed as a join', path: '/api/local_team/team/join_agree', body: () => ({ id: 'LT3008', local_id: 7012 }), msg: '申请不存在或已处理' },
  { name: 'the tip of another user\'s team paid', path: '/api/local_team/team/pay', body: () => ({ id: 3001, payment_id: 1, attempt_key: 'refusal-local-tip' }), msg: '订单不存在' },
  { name: 'a member\'s fee with nothing due', path: '/api/local_team/team/pay', body: () => ({ id: 3004, payment_id: 1, type: 1, attempt_key: 'refusal-local-fee' }), msg: '没有待支付的费用' },

  { name: 'a group red packet through the one-to-one send', path: '/api/red_packet/send', body: () => ({ ...PACKET, type: 2 }), msg: '红包类型错误' },
  { name: 'a red packet to oneself', path: '/api/red_packet/send', body: () => ({ ...PACKET, conv_id: '1' }), msg: '不能给自己发红包' },
  { name: 'a red packet to no such user', path: '/api/red_packet/send', body: () => ({ ...PACKET, conv_id: '99999' }), msg: '接收用户不存在' },
  { name: 'a red packet to a user never chatted with', path: '/api/red_packet/send', token: () => tokenFor(5), body: () => PACKET, msg: '请先与对方聊天' },
  { name: 'a red packet of 0.5 diamonds', path: '/api/red_packet/send', body: () => ({ ...PACKET, amount: '0.5' }), msg: '红包金额须为正整数' },
  { name: 'a red packet of -1 diamonds', path: '/api/red_packet/send', body: () => ({ ...PACKET, amount: '-1' }), msg: '红包金额须为正整数' },
  { name: 'a red packet of 1e3 diamonds', path: '/api/red_packet/send', body: () => ({ ...PACKET, amount: '1e3' }), msg: '红包金额须为正整数' },
  { name: 'a red packet over the cap', path: '/api/red_packet/send', token: () => tokenFor(2), body: () => ({ ...PACKET, conv_id: '1', amount: '20001' }), msg: '单个红包最多20000钻' },
  { name: 'a red packet beyond the diamond balance', path: '/api/red_packet/send', body: () => ({ ...PACKET, amount: '1289' }), msg: '钻石余额不足' },
  { name: 'a red packet greeting of 16 characters', path: '/api/red_packet/send', body: () => ({ ...PACKET, message: '福'.repeat(16) }), msg: '祝福语最多15个字' },
  { name: 'a red packet without an attempt key', path: '/api/red_packet/send', body: () => ({ ...PACKET, attempt_key: undefined }), msg: '参数错误' },
  { name: 'a red packet picked by someone it was not sent to', path: '/api/red_packet/pick', token: () => tokenFor(2), body: () => ({ packet_id: 1 }), msg: '无权领取' },
  { name: 'a red packet picked by its sender', path: '/api/red_packet/pick', token: () => tokenFor(404), body: () => ({ packet_id: 1 }), msg: '无权领取' },
  { name: 'no such red packet picked', path: '/api/red_packet/pick', body: () => ({ packet_id: 999 }), msg: '红包不存在' },
  { name: 'a red packet picked a second time', path: '/api/red_packet/pick', before: async () => { await call('POST', '/api/red_packet/pick', { packet_id: 1 }) }, body: () => ({ packet_id: 1 }), msg: '红包已领取' },
  { name: 'the detail of a red packet of two others', path: '/api/red_packet/packet_detail', token: () => tokenFor(2), body: () => ({ packet_id: '1' }), msg: '无权查看该红包' },

  { name: 'a nickname led by a right-to-left override', path: '/api/user/save_for_edit', body: () => ({ key: 'nickname', value: '\u202E阿杰' }), msg: '昵称含有不支持的字符' },
  { name: 'a first nickname with an isolate', path: '/api/user/profile', token: () => tokenFor(5), body: (c) => ({ ...PROFILE, nickname: '小\u2067羽', avatar: c.ownPicture }), msg: '昵称含有不支持的字符' },
  { name: 'a nickname of zero-width spaces', path: '/api/user/save_for_edit', body: () => ({ key: 'nickname', value: '\u200B\u200B' }), msg: '请输入昵称' },
  { name: 'a contact name with an embedding', path: '/api/address/add', body: () => ({ ...ADDRESS, consignee: '\u202B小羽' }), msg: '联系人含有不支持的字符' },
  { name: 'a detailed address of word joiners', path: '/api/address/add', body: () => ({ ...ADDRESS, address: '\u2060\u2060' }), msg: '请输入详细地址' },
  { name: 'a comment of zero-width spaces and word joiners', path: '/api/circle/content/comment_add', body: () => ({ id: 1, content: '\u200B\u2060 \u200B' }), msg: '请输入评论内容' },
  { name: 'a post of a soft hyphen, a byte-order mark and marks', path: '/api/circle/content/add', body: () => ({ content: '\u00AD\uFEFF\u200E\u200F', media_list: [] }), msg: '请输入发布内容' },

  { name: 'device information of 2,001 characters', path: '/api/user_verify/add', token: () => tokenFor(4), body: () => ({ realName: '路人甲', idCard: '11010519491231002X', metaInfo: 'x'.repeat(2001) }), msg: '设备信息获取失败，请重试' },

  { name: 'a profile key outside the list', path: '/api/user/save_for_edit', body: () => ({ key: 'mobile', value: '13900000000' }), msg: '不支持修改该资料' },
  { name: 'a profile key named after the prototype', path: '/api/user/save_for_edit', body: () => ({ key: 'constructor', value: 1 }), msg: '不支持修改该资料' },
  { name: 'a profile value sent as a record', path: '/api/user/save_for_edit', body: () => ({ key: 'nickname', value: { text: 'x' } }), msg: '参数错误' },
  { name: 'a height sent as true', path: '/api/user/save_for_edit', body: () => ({ key: 'height', value: true }), msg: '参数错误' },
  { name: 'a height of 139 cm', path: '/api/user/save_for_edit', body: () => ({ key: 'height', value: 139 }), msg: '身高应在140到200cm之间' },
  { name: 'a weight of 47 kg (not a step of the wheel)', path: '/api/user/save_for_edit', body: () => ({ key: 'weight', value: 47 }), msg: '体重应在40到120kg之间' },
  { name: 'a city id outside the area list', path: '/api/user/save_for_edit', body: () => ({ key: 'city', value: 999999 }), msg: '城市不存在' },
  { name: 'a marital code 4', path: '/api/user/save_for_edit', body: () => ({ key: 'marital', value: 4 }), msg: '请选择状态' },
  { name: 'a birthday of 30 February', path: '/api/user/save_for_edit', body: () => ({ key: 'birthday', value: '2000-02-30' }), msg: '生日格式不正确' },
  { name: 'a nickname of 21 characters', path: '/api/user/save_for_edit', body: () => ({ key: 'nickname', value: '名'.repeat(21) }), msg: '昵称不能超过20个字' },
  { name: 'an occupation of 21 characters', path: '/api/user/save_for_edit', body: () => ({ key: 'occupation', value: '职'.repeat(21) }), msg: '职业不能超过20个字' },
  { name: 'a signature of 31 characters', path: '/api/user/save_for_edit', body: () => ({ key: 'bio', value: '签'.repeat(31) }), msg: '个性签名不能超过30个字' },
  { name: 'a repeated skill tag', path: '/api/user/save_for_edit', body: () => ({ key: 'skill_ids', value: '1,1' }), msg: '标签重复' },
  { name: 'another user\'s picture as the edited avatar', path: '/api/user/save_for_edit', body: (c) => ({ key: 'avatar', value: c.othersPicture }), msg: '头像地址无效' },
  { name: 'a picture as the voice', path: '/api/user/save_for_edit', body: (c) => ({ key: 'voice', value: c.ownPicture }), msg: '语音地址无效' },
  { name: 'a background photo from another site', path: '/api/user/save_for_edit', body: () => ({ key: 'personage_bg', value: 'https://tracker.example/p.png' }), msg: '图片地址无效' },
  { name: 'a price with three decimals', path: '/api/service/service/set_price', token: () => tokenFor(2), body: () => ({ service_id: 1, price: '12.345', is_enable: 1 }), msg: '价格应在0到100000元之间，最多两位小数' },
  { name: 'a price above 100,000', path: '/api/service/service/set_price', token: () => tokenFor(2), body: () => ({ service_id: 1, price: '100000.01', is_enable: 1 }), msg: '价格应在0到100000元之间，最多两位小数' },
  { name: 'a negative price', path: '/api/service/service/set_price', token: () => tokenFor(2), body: () => ({ service_id: 1, price: -5, is_enable: 1 }), msg: '价格应在0到100000元之间，最多两位小数' },
  { name: 'a price of a service outside the catalogue', path: '/api/service/service/set_price', token: () => tokenFor(2), body: () => ({ service_id: 999, price: '10', is_enable: 1 }), msg: '服务不存在' },
  { name: 'a service switch sent as true', path: '/api/service/service/set_enable', token: () => tokenFor(2), body: () => ({ service_id: 1, price: '', is_enable: true }), msg: '参数错误' },
  { name: 'a price set by a user who is not an expert', path: '/api/service/service/set_price', body: () => ({ service_id: 1, price: '10', is_enable: 1 }), msg: '您还不是达人' },
  { name: 'the work switch of a user who is not an expert', path: '/api/expert/is_work', body: () => ({ type: 1 }), msg: '您还不是达人' },
  { name: 'the work switch set to 2', path: '/api/expert/is_work', token: () => tokenFor(2), body: () => ({ type: 2 }), msg: '参数错误' },
  { name: 'an income chart of 14 days', method: 'GET', path: '/api/expert/chart_income?day=14', token: () => tokenFor(2), body: () => ({}), msg: '参数错误' },
  { name: 'newcomers of a gender outside the list', method: 'GET', path: '/api/expert/near_list?page=1&gender=female&distance=%E4%B8%8D%E9%99%90', token: () => tokenFor(2), body: () => ({}), msg: '参数错误' },

  {
    name: 'a seventh background photo',
    path: '/api/user/save_for_edit',
    before: async () => {
      // Rows are pushed straight into the table to reach the limit of 6; three are enough because
      // the demo account starts with three background photos.
      for (let n = 0; n < 3; n++) fakeHooks.db.photos.rows.push({ id: 900 + n, user_id: 1, kind: 'bg', image: '/static/image/photo/1.jpg' })
    },
    // The picture is the sender's own upload, so only the count can be at fault. The accepted list
    // sends the same body without the extra rows.
    body: (c) => ({ key: 'personage_bg', value: c.ownPicture }),
    msg: '最多上传6张照片',
  },
  { name: 'deleting another user\'s photo', path: '/api/user/photo_del', body: () => ({ id: 4 }), msg: '照片不存在' },
  { name: 'following oneself', path: '/api/follow/add', body: () => ({ to_id: 1, type: 1 }), msg: '不能关注自己' },
  { name: 'following a user who does not exist', path: '/api/follow/add', body: () => ({ to_id: 99999, type: 1 }), msg: '用户不存在' },
  { name: 'following a user twice', path: '/api/follow/add', body: () => ({ to_id: 201, type: 1 }), msg: '已经关注过了' },
  { name: 'a follow of type 5', path: '/api/follow/add', body: () => ({ to_id: 2, type: 5 }), msg: '参数错误' },
  { name: 'unfollowing a user not followed', path: '/api/follow/del', body: () => ({ to_id: 4, type: 1 }), msg: '尚未关注该用户' },
  { name: 'a visit of one\'s own page', path: '/api/visitor/add', body: () => ({ to_id: 1 }), msg: '不能访问自己' },
  { name: 'the visitors asked from the follow list', method: 'GET', path: '/api/follow/list?type=4&page=1', body: () => ({}), msg: '参数错误' },
  { name: 'a follow-list keyword of 31 characters', method: 'GET', path: `/api/follow/list?type=1&page=1&keyword=${'a'.repeat(31)}`, body: () => ({}), msg: '搜索内容过长' },
  { name: 'a user record of id "1 or 1=1"', method: 'GET', path: '/api/user/info?id=1%20or%201%3D1', body: () => ({}), msg: '参数错误' },
  { name: 'the record of a user who does not exist', method: 'GET', path: '/api/user/info?id=99999', body: () => ({}), msg: '用户不存在' },
  { name: 'the gifts of user 0', method: 'GET', path: '/api/user/gift_list?user_id=0', body: () => ({}), msg: '参数错误' },

  { name: 'a complaint against a closed account', path: '/api/complaint/add', before: closeUser2, body: (c) => ({ ...COMPLAINT, images: [{ image: c.ownPicture }] }), msg: '举报对象不存在' },
  { name: 'a chat message to a closed account', path: '/api/chat/send_message', before: closeUser2, body: () => ({ to_user_id: 2, type: 'TIMTextElem', payload: { text: '在吗' } }), msg: '接收用户不存在' },
  { name: 'the posts of a closed account', method: 'GET', path: '/api/circle/content/user?user_id=2&page=1', before: closeUser2, body: () => ({}), msg: '用户不存在' },
  { name: 'a booking of a closed expert', path: '/api/now_team/team/add', before: closeUser2, body: () => ({ ...BOOKING }), msg: '达人不存在' },

  {
    name: 'the right sign-in code after five wrong ones',
    path: '/api/user/mobilelogin',
    before: async () => {
      // A code is requested first: the tries are counted against a code, and the expected message
      // tells the user to request a new one.
      await call('POST', '/api/sms/send', { event: 'mobilelogin', mobile: NEW_NUMBER })
      // Five wrong tries are enough to spend the code; the right one then comes as the sixth try
      // and must fail as well.
      await wrongTries('/api/user/mobilelogin', { mobile: NEW_NUMBER }, 5)
    },
    body: () => ({ mobile: NEW_NUMBER, code: RIGHT_CODE }),
    msg: TOO_MANY,
  },
  {
    name: 'the right sign-in code after 300 wrong ones',
    path: '/api/user/mobilelogin',
    // The same as above with 300 tries: the lock must hold however long the guessing goes on, with
    // no counter that wraps or starts over.
    before: async () => {
      await call('POST', '/api/sms/send', { event: 'mobilelogin', mobile: NEW_NUMBER })
      await wrongTries('/api/user/mobilelogin', { mobile: NEW_NUMBER }, 300)
    },
    body: () => ({ mobile: NEW_NUMBER, code: RIGHT_CODE }),
    msg: TOO_MANY,
  },
  {
    name: 'the right account-deletion code after five wrong ones',
    path: '/api/user/logoff',
    before: async () => {
      // The number is the demo account's own. The event is mobilelogin here too, so the deletion
      // check takes a code sent for sign-in.
      await call('POST', '/api/sms/send', { event: 'mobilelogin', mobile: '13800000001' })
      // No number is sent: the account comes from the token that wrongTries uses, which is the
      // demo account's.
      await wrongTries('/api/user/logoff', {}, 5)
    },
    body: () => ({ code: RIGHT_CODE }),
    msg: TOO_MANY,
  },
  { name: 'a membership package that is not listed', path: '/api/vip/pay', body: () => ({ level_id: 99, payment_id: 2, attempt_key: 'refused-vip-0001' }), msg: '请选择会员套餐' },
  { name: 'a membership without an attempt key', path: '/api/vip/pay', body: () => ({ level_id: 11, payment_id: 2, attempt_key: '' }), msg: '支付参数错误' },
  { name: 'a membership without a payment method', path: '/api/vip/pay', body: () => ({ level_id: 11, payment_id: 0, attempt_key: 'refused-vip-0002' }), msg: '请选择支付方式' },
  { name: 'a membership beyond the balance', path: '/api/vip/pay', token: () => tokenFor(4), body: () => ({ level_id: 11, payment_id: 1, attempt_key: 'refused-vip-0003' }), msg: '余额不足' },
  { name: 'membership packages of type 3', method: 'GET', path: '/api/vip/list?type=3', body: () => ({}), msg: '会员类型错误' },
  { name: 'another user\'s membership pay log', method: 'GET', path: '/api/vip/query_pay_log?pay_log_id=9001', before: vipPaidByUserTwo, body: () => ({}), msg: '支付记录不存在' },

  { name: 'a join list naming a person twice', path: '/api/local_team/user/add', token: () => tokenFor(2), body: () => ({ id: 3009, user_ids: '2,3,3' }), msg: '人员重复' },
  { name: 'a join list without the caller', path: '/api/local_team/user/add', token: () => tokenFor(2), body: () => ({ id: 3009, user_ids: '3' }), msg: '参数错误' },
  { name: 'a join list with a negative id', path: '/api/local_team/user/add', token: () => tokenFor(2), body: () => ({ id: 3009, user_ids: '2,-3' }), msg: '参数错误' },
  { name: 'a join list with an id in exponent form', path: '/api/local_team/user/add', token: () => tokenFor(2), body: () => ({ id: 3009, user_ids: '2,3e0' }), msg: '参数错误' },
  { name: 'a join list sent as an array', path: '/api/local_team/user/add', token: () => tokenFor(2), body: () => ({ id: 3009, user_ids: [2, 3] }), msg: '参数错误' },
  { name: 'a join list with someone who is no mutual friend', path: '/api/local_team/user/add', token: () => tokenFor(2), body: () => ({ id: 3009, user_ids: '2,4' }), msg: '只能添加互相关注的好友' },
  { name: 'a join list with the initiator as friend', path: '/api/local_team/user/add', token: () => tokenFor(2), body: () => ({ id: 3009, user_ids: '2,1' }), msg: '已有人员加入该组队' },
  { name: 'a join list longer than the places left', path: '/api/local_team/user/add', body: () => ({ id: 3010, user_ids: '1,2,201,202,203' }), msg: '剩余名额不足' },
  { name: 'a join list with a member already in', path: '/api/local_team/user/add', token: () => tokenFor(3), body: () => ({ id: 3001, user_ids: '3' }), msg: '已有人员加入该组队' },
  { name: 'the initiator joining their own team', path: '/api/local_team/user/add', body: () => ({ id: 3009, user_ids: '1' }), msg: '发起人无需加入' },
  { name: 'joining a team that waits for its initiator\'s payment', path: '/api/local_team/user/add', token: () => tokenFor(2), body: () => ({ id: 3002, user_ids: '2' }), msg: '当前组队不可加入' },
  {
    name: 'a review by someone who did not start the team',
    path: '/api/local_team/team/quit_agree',
    // User 2 is not the initiator of team 3009; user 1 is. The member row below is a real quit
    // request, so the caller is the one thing wrong.
    token: () => tokenFor(2),
    // team_user_id is the id of the membership row and not of the user, so it is looked up by team
    // and user when the test runs. Without such a row, reading id from the failed lookup throws
    // and the test stops there.
    body: () => ({ id: 3009, team_user_id: fakeHooks.db.localTeam.members.find((m) => m.team_id === 3009 && m.user_id === 5)!.id }),
    msg: '只有发起人可以管理组队',
  },
  { name: 'a review of another team\'s member', path: '/api/local_team/team/join_agree', body: () => ({ id: 3009, team_user_id: 7001 }), msg: '成员不存在' },
  {
    name: 'a join agreed for a member who asked to quit',
    path: '/api/local_team/team/join_agree',
    // The caller is the initiator this time and the row the same one, a request to quit. Agreeing
    // to it as a join must fail: a check that the row exists, without a look at what it asks for,
    // would turn a leaving member into a joining one.
    body: () => ({ id: 3009, team_user_id: fakeHooks.db.localTeam.members.find((m) => m.team_id === 3009 && m.user_id === 5)!.id }),
    msg: '该申请已处理',
  },
  { name: 'a member removed from someone else\'s team', path: '/api/local_team/team/remove_user', body: () => ({ id: 3001, team_user_id: 7001 }), msg: '只有发起人可以管理组队' },
  { name: 'a reminder to a member of another team', path: '/api/local_team/team/send_alert', body: () => ({ id: 3008, team_user_id: 7001 }), msg: '成员不存在' },
]

/**
 * Unlike uploadAs, it sends bytes and a declared type of the test's choosing and returns the whole
 * reply, so a refusal can be examined. It uploads as the demo account.
 */
async function upload(bytes: BlobPart, type: string): Promise<{ code: number; msg: string; data: { url: string; fullurl: string } }> {
  const form = new FormData()
  // The file name has no extension, so nothing but the declared type and the bytes can tell the
  // server what the file is.
  form.append('file', new File([bytes], 'f', { type }))
  return (await fetch(`${origin}/api/common/upload`, { method: 'POST', body: form, headers: { token: DEMO_TOKEN } })).json()
}

/**
 * Builds a file from numbers and text: a number is one byte, a string one byte per character, so
 * bytes(1, 'AB') gives 1, 65, 66. Keep the strings to ASCII, since Uint8Array keeps only the low
 * eight bits of a larger code.
 */
const bytes = (...values: Array<number | string>) => new Uint8Array(values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v])))

// The declared type is only the sender's word. The server looks at the leading bytes, refuses what
// it does not know and serves the rest under the type it found.
describe('uploads are typed by their bytes', () => {
  // The first three are text under a media type. The last two come close to a real format: four
  // bytes where the PNG constant has eight, and a RIFF container marked WAVE and not WEBP.
  it.each([
    ['a page declared as a PNG', '<!doctype html><script>alert(1)</script>', 'image/png'],
    ['a text declared as an MP4', 'just some words, no video', 'video/mp4'],
    ['an SVG declared as a JPEG', '<svg onload="alert(1)"/>', 'image/jpeg'],
    ['a PNG signature cut short', bytes(0x89, 'PNG'), 'image/png'],
    ['a RIFF that is not WebP', bytes('RIFF', 0, 0, 0, 0, 'WAVE'), 'image/webp'],
  ])('refuses %s', async (_name, body, type) => {
    // Compared with the size afterwards, not with 0, as the store need not be empty. A refused
    // file must not be stored either.
    const before = fakeHooks.db.uploads.files.size
    expect(await upload(body, type)).toMatchObject({ code: 0, msg: '不支持的文件类型' })
    expect(fakeHooks.db.uploads.files.size).toBe(before)
  })

  // The third column is what the sender claims and the fourth what the download must say. They
  // differ in the last row, where JPEG bytes sent as image/png come back as image/jpeg. MP4 and
  // M4A share the ftyp mark and are told apart by the brand after it.
  it.each([
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 'JFIF', 0), 'image/jpeg', 'image/jpeg'],
    ['PNG', PNG, 'image/png', 'image/png'],
    ['GIF', bytes('GIF89a', 1, 0, 1, 0), 'image/gif', 'image/gif'],
    ['WebP', bytes('RIFF', 26, 0, 0, 0, 'WEBPVP8L'), 'image/webp', 'image/webp'],
    ['MP3 with an ID3 tag', bytes('ID3', 4, 0, 0, 0, 0, 0, 0), 'audio/mpeg', 'audio/mpeg'],
    ['MP3 frame', bytes(0xff, 0xfb, 0x90, 0x64), 'audio/mpeg', 'audio/mpeg'],
    ['MP4', bytes(0, 0, 0, 24, 'ftypisom', 0, 0, 2, 0), 'video/mp4', 'video/mp4'],
    ['M4A', bytes(0, 0, 0, 24, 'ftypM4A ', 0, 0, 0, 0), 'audio/mp4', 'audio/mp4'],
    ['AAC in ADTS frames', bytes(0xff, 0xf1, 0x50, 0x80), 'audio/aac', 'audio/aac'],
    ['a JPEG declared as a PNG', bytes(0xff, 0xd8, 0xff, 0xdb), 'image/png', 'image/jpeg'],
  ])('takes %s and serves it as its bytes say', async (_name, body, declared, served) => {
    const reply = await upload(body, declared)
    expect(reply).toMatchObject({ code: 1 })
    // Fetching the returned address tests the served header, which is what a browser goes by, and
    // shows that the file was stored.
    expect((await fetch(reply.data.fullurl)).headers.get('content-type')).toBe(served)
  })
})

describe('the fake server refuses', () => {
  // The steps run in a fixed order: uploads, setup, token, snapshot, request, second snapshot.
  // What happens before the first snapshot may change the tables freely; between the two, only the
  // request under test may run.
  it.each(refusals)('$name', async ({ method = 'POST', path, body, token, before, msg }) => {
    const ctx: Context = { othersPicture: await uploadAs(2), ownPicture: await uploadAs(token ? 5 : 1) }
    await before?.()
    // Stays undefined for a case without a token, and call then falls back to the demo account. It
    // is worked out before the snapshot, so a session that tokenFor might open would not look like
    // a change made by the request.
    const as = token?.()
    const tables = kept()
    // body runs here, after the snapshot, so a body may read the tables but must not write to
    // them.
    expect(await call(method, path, body(ctx), as)).toMatchObject({ code: 0, msg })
    // Catches a handler that refuses only after it has already written, such as one that takes the
    // diamonds and then finds the addressee does not exist.
    expect(kept()).toEqual(tables)
  })

  it('and accepts the same requests put right: the table tests the field, not a broken fixture', async () => {
    const ownPicture = await uploadAs(1)
    // The entries are functions, so building the list sends nothing and the requests go out in
    // list order against the same tables. The order counts: the gold withdrawal to account 1 has
    // to come before that account is deleted. The second red packet asks for 1278, which is 1288
    // less the 10 of the first, under a key of its own, since it is a new attempt with other
    // fields.
    const accepted: Array<[string, () => Promise<{ code: number; msg: string }>]> = [
      ['feedback', () => call('POST', '/api/feedback/add', { ...FEEDBACK, image: ownPicture })],
      ['address', () => call('POST', '/api/address/add', ADDRESS)],
      ['quick-team request', () => call('POST', '/api/quick_team/team/add', QUICK)],
      ['landline, no point, 100 characters', () => call('POST', '/api/address/add', { ...ADDRESS, mobile: '021-12345678', lat: '', lng: '', address: '路'.repeat(100) })],
      ['address edit', () => call('PUT', '/api/address/edit', { ...ADDRESS, id: 1 })],
      ['complaint', () => call('POST', '/api/complaint/add', { ...COMPLAINT, images: [{ image: ownPicture }] })],
      ['chat picture', () => call('POST', '/api/chat/send_message', { to_user_id: 2, type: 'TIMImageElem', payload: { url: ownPicture } })],
      ['profile', async () => call('POST', '/api/user/profile', { ...PROFILE, avatar: await uploadAs(5) }, tokenFor(5))],
      ['expert list', () => call('GET', '/api/expert/list?page=1&type=1&gender=2&age=3', {})],
      ['coin balance', () => call('GET', '/api/wallet/coin/singe_by_type?type=2', {})],
      ['a recharge', () => call('POST', '/api/wallet/recharge/pay', RECHARGE)],
      ['an exchange', () => call('POST', '/api/wallet/exchange/add', EXCHANGE)],
      ['an Alipay account by e-mail', () => call('POST', '/api/wallet/account/add', { ...ALIPAY, account_no: 'alice@mail.com' })],
      ['a bank card', () => call('POST', '/api/wallet/account/add', CARD)],
      ['a gold withdrawal to one\'s own account', () => call('POST', '/api/wallet/withdraw/add_gold', WITHDRAW, tokenFor(2))],
      ['an own account deleted', () => call('POST', '/api/wallet/account/del', { id: 1 }, tokenFor(2))],
      ['profile height', () => call('POST', '/api/user/save_for_edit', { key: 'height', value: '175' })],
      ['a background photo', () => call('POST', '/api/user/save_for_edit', { key: 'personage_bg', value: ownPicture })],
      ['a follow', () => call('POST', '/api/follow/add', { to_id: 4, type: 1 })],
      ['a visit', () => call('POST', '/api/visitor/add', { to_id: 2 })],
      ['an own photo deleted', () => call('POST', '/api/user/photo_del', { id: 1 })],
      ['another user\'s record', () => call('GET', '/api/user/info?id=2', {})],
      ['search', () => call('GET', `/api/user/list?page=1&keyword=${encodeURIComponent('星'.repeat(100))}`, {})],
      ['share data', () => call('GET', '/api/user/share?type=1', {})],
      ['real name', () => call('POST', '/api/user_verify/add', { realName: '路人甲', idCard: '11010519491231002X', metaInfo: '{}' }, tokenFor(4))],
      ['a chat text', () => call('POST', '/api/chat/send_message', { to_user_id: 2, type: 'TIMTextElem', payload: { text: '在吗' } })],
      ['a red packet to the bot', () => call('POST', '/api/red_packet/send', PACKET)],
      // What the packet above left of the demo account's 1288 diamonds, with a greeting of 15 characters.
      ['a red packet of the whole balance', () => call('POST', '/api/red_packet/send', { ...PACKET, amount: '1278', message: '福'.repeat(15), attempt_key: 'accepted-packet-2' })],
      ['the seeded red packet picked by its receiver', () => call('POST', '/api/red_packet/pick', { packet_id: 1 })],
      ['its detail seen by its sender', () => call('POST', '/api/red_packet/packet_detail', { packet_id: '1' }, tokenFor(404))],
      ['the posts of a user', () => call('GET', '/api/circle/content/user?user_id=2&page=1', {})],
      ['a booking', () => call('POST', '/api/now_team/team/add', BOOKING)],
      ['a local team', () => call('POST', '/api/local_team/team/add', LOCAL(ownPicture))],
      ['a member\'s fee', () => call('POST', '/api/local_team/team/pay', { id: 3001, payment_id: 1, type: 1, attempt_key: 'accepted-local-fee' })],
      ['a nickname of an emoji joined by zero-width joiners', () => call('POST', '/api/user/save_for_edit', { key: 'nickname', value: '👩\u200D💻阿杰' })],
      ['a comment with a zero-width space among its words', () => call('POST', '/api/circle/content/comment_add', { id: 1, content: '好\u200B看' })],
      ['a price of two decimals', () => call('POST', '/api/service/service/set_price', { service_id: 1, price: '12.34', is_enable: 1 }, tokenFor(2))],
      ['a service switched off', () => call('POST', '/api/service/service/set_enable', { service_id: 1, price: '', is_enable: 0 }, tokenFor(2))],
      ['the work switch off', () => call('POST', '/api/expert/is_work', { type: 0 }, tokenFor(2))],
      ['an income chart of 30 days', () => call('GET', '/api/expert/chart_income?day=30', {}, tokenFor(2))],
      ['newcomers of one gender', () => call('GET', `/api/expert/near_list?page=1&gender=${encodeURIComponent('女')}&distance=5KM`, {}, tokenFor(2))],
    ]
    // Awaited one at a time, so each request sees what the earlier ones left. The name is passed
    // as the message because a failed match inside a loop would not show which request it was; the
    // first failure ends the test.
    for (const [name, send] of accepted) expect(await send(), name).toMatchObject({ code: 1 })
  })
})

/** A creating call of the table below: its fields (sent as user 1 unless `token` says otherwise) and its rows. */
interface Create {
  name: string
  path: string
  /**
   * May be async, because two rows first need something from the server: the complaint an uploaded
   * picture, the bid a team to bid on. It carries no usable attempt_key; the test adds one.
   */
  body: () => Promise<Record<string, unknown>> | Record<string, unknown>
  token?: () => string
  /**
   * A function and not a number, so the count is read afresh before and after the requests.
   */
  rows: () => number
}

/** A quick-team request of user 1 for the experts to bid on. */
async function quickRequest(): Promise<number> {
  // Makes one more team, which does not disturb the bid's count, as that counts entries. QUICK has
  // no attempt_key, so this request does not use up the key the test is about to send.
  const reply = await (await fetch(`${origin}/api/quick_team/team/add`, { method: 'POST', headers: { 'Content-Type': 'application/json', token: DEMO_TOKEN }, body: JSON.stringify(QUICK) })).json()
  return reply.data.id
}

/**
 * These endpoints must honour attempt_key in the same way: the first call creates the row, a
 * repeat gets the stored answer. Another creating endpoint that takes a key can be covered by one
 * more row here, with rows pointing at the table it writes.
 */
const creates: Create[] = [
  { name: 'a comment', path: '/api/circle/content/comment_add', body: () => ({ id: 1, content: '拍得真好' }), rows: () => fakeHooks.db.circle.comments.length },
  { name: 'a post', path: '/api/circle/content/add', body: () => ({ content: '周末去看海', media_list: [], topic_ids: '', lng: '', lat: '', audio_url: '' }), rows: () => fakeHooks.db.circle.posts.length },
  { name: 'a follow', path: '/api/follow/add', body: () => ({ to_id: 4, type: 1 }), rows: () => fakeHooks.db.follow.follows.length },
  { name: 'an address', path: '/api/address/add', body: () => ADDRESS, rows: () => fakeHooks.db.addresses.rows.length },
  { name: 'a red packet', path: '/api/red_packet/send', body: () => ({ ...PACKET, attempt_key: undefined }), rows: () => fakeHooks.db.redPackets.rows.length },
  { name: 'a feedback', path: '/api/feedback/add', body: () => FEEDBACK, rows: () => fakeHooks.db.feedback.rows.length },
  { name: 'a complaint', path: '/api/complaint/add', body: async () => ({ ...COMPLAINT, images: [{ image: await uploadAs(1) }] }), rows: () => fakeHooks.db.complaints.rows.length },
  { name: 'a quick-team request', path: '/api/quick_team/team/add', body: () => QUICK, rows: () => fakeHooks.db.quickTeam.teams.length },
  { name: 'a bid', path: '/api/quick_team/expert/team_add', token: () => tokenFor(2), body: async () => ({ team_id: await quickRequest(), price: '50' }), rows: () => fakeHooks.db.quickTeam.entries.length },
  { name: 'a booking', path: '/api/now_team/team/add', body: () => BOOKING, rows: () => fakeHooks.db.nowTeam.orders.length },
  { name: 'a real-name request', path: '/api/user_verify/add', token: () => tokenFor(4), body: () => ({ realName: '路人甲', idCard: '11010519491231002X', metaInfo: '{}' }), rows: () => fakeHooks.db.certification.verifyRequests.length },
]

describe('a repeated attempt key', () => {
  // Equal replies alone would not prove it: two refusals are equal too, and a handler whose reply
  // names no row could create twice. So the first reply must be a success, the second must equal
  // it, and the count must grow by exactly one.
  it.each(creates)('answers $name with the first reply and makes it once', async ({ path, body, token, rows }) => {
    // The fields are built once and sent twice. Building them again would upload a second picture
    // or open a second team, and the repeat would then carry other fields under the same key. KEY
    // comes last and replaces a key in the body.
    const fields = { ...(await body()), attempt_key: KEY }
    const as = token?.()
    // Counted after the body is built and before the first send, so rows made by the preparation
    // are not taken for the request's own.
    const before = rows()
    const first = await call('POST', path, fields, as)
    expect(first).toMatchObject({ code: 1 })
    // The whole envelope is compared, with the new row's id if the reply carries one, so a client
    // that lost the first reply can go on from the second.
    expect(await call('POST', path, fields, as)).toEqual(first)
    expect(rows()).toBe(before + 1)
  })

  // Covers a repeat that comes in before the first is answered, which the table above does not, as
  // it waits between the calls.
  it('sent twice at once makes one comment; another user\'s same key is an attempt of their own', async () => {
    const comments = () => fakeHooks.db.circle.comments.filter((c) => c.content === '同时').length
    const fields = { id: 1, content: '同时', attempt_key: KEY }
    // Promise.all starts both requests before waiting for either. A server that noted the key only
    // once the comment was made could create two here.
    const [a, b] = await Promise.all([call('POST', '/api/circle/content/comment_add', fields), call('POST', '/api/circle/content/comment_add', fields)])
    expect(a).toMatchObject({ code: 1 })
    expect(b).toEqual(a)
    expect(comments()).toBe(1)
    // Same key and same fields, another token: the remembered attempts must be kept per user, or
    // user 3 would get user 1's reply and no comment.
    expect(await call('POST', '/api/circle/content/comment_add', fields, tokenFor(3))).toMatchObject({ code: 1 })
    expect(comments()).toBe(2)
  })

  it('keeps no refusal: after a follow refused for a missing user, the key is free for the form put right', async () => {
    // A refusal must not be remembered. Otherwise a user who corrects the form and sends it again
    // under the same key would get the old refusal back, or an error because the fields have
    // changed.
    expect(await call('POST', '/api/follow/add', { to_id: 99999, type: 1, attempt_key: KEY })).toMatchObject({ code: 0, msg: '用户不存在' })
    // to_id differs from the call above under the same key, which is refused after a success but
    // has to work after a refusal.
    expect(await call('POST', '/api/follow/add', { to_id: 4, type: 1, attempt_key: KEY })).toMatchObject({ code: 1 })
  })
})
