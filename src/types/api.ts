// The REST server's endpoints, one entry a "METHOD path": what the app sends (`body`, the query
// of a GET) and the `data` of a successful reply (`reply`). The request client types its calls
// from this table and the fake server declares its handlers from it, so both keep to one contract.
import type { Address } from './address'
import type { Article, ArticleListRow, ArticleSummary, ArticleTag } from './article'
import type { VerifyForm, VerifyRecord } from './certification'
import type { NoticeType, PeerUser, SendGroupMessageBody, SendMessageBody, UserSig } from './chat'
import type { CircleComment, CircleFeedType, CircleLikeState, CircleNearbyUser, CirclePost, CirclePostForm, CircleTopic } from './circle'
import type { AreaProvince, City, CityAtPosition } from './city'
import type { Complaint, ComplaintForm, ComplaintTags } from './complaint'
import type { ExpertApplication, Guild, GuildInviteForm, ServiceCategoryChoice } from './expertApply'
import type { EmergencyContact, EmergencyContactForm, SosReport } from './expertSafety'
import type { Expert, ExpertFilterLists, ExpertListQuery, HomeNavTile, ServiceCategory } from './expert'
import type {
  DataCenterToday, ExpertCentreInfo, FollowChart, FollowRangeType, IncomeChart, IncomeRangeDays, NearListQuery, NearUser, ServiceForm,
} from './expertCentre'
import type { FeedbackForm } from './feedback'
import type { FollowAddReply, FollowListQuery, FollowPost, FollowStatus, FollowRow } from './follow'
import type { GovernanceInfo, TaggedImage } from './governance'
import type { InviteShare, InvitedFriend, RandomReward, ShareQuery } from './invite'
import type { InitSettings } from './launch'
import type {
  LocalTeam, LocalTeamAddBody, LocalTeamApplicant, LocalTeamFilter, LocalTeamOption, LocalTeamPerson, LocalTeamQuery, LocalTeamReview, LocalTeamStatistics,
  LocalTeamTemplate, LocalTeamUser,
} from './localTeam'
import type { LogoffPost, OwnNumber } from './logoff'
import type { ExpertOrderStatistics, ExpertService, NowTeamForm } from './nowTeam'
import type { CoinType, PayLog, PayReply, PaymentMethod } from './payment'
import type { UserPhoto } from './photos'
import type { PlaceName, ProfileForm, RegisterRecord } from './profile'
import type { PhotoDelete, ProfileSave, UserEditInfo } from './profileEdit'
import type { MineQrcode } from './qrcode'
import type { BidTarget, GrabHallFilter, HallRow, NumberRow, QuickBid, QuickEntry, QuickExpertEntry, QuickTeamForm, QuickTeamOrder, ServiceRow } from './quickTeam'
import type { HotLocalTeam, SearchQuery, SearchUser } from './search'
import type { SelectOption } from './select'
import type { RedPacket, RedPacketSendForm } from './redPacket'
import type { AppointmentNotice, OfficialNotice, TeamNotice } from './message'
import type { WechatBinding } from './settings'
import type { SignInReply, SmsPost, SmsSignInPost } from './signin'
import type { SkillTagGroup, SkillTagPost } from './skillTags'
import type { AuditOperation, TeamExpert, TeamOrder } from './team'
import type { UploadedFile } from './upload'
import type { UserInfo } from './user'
import type { Gift } from './userHome'
import type {
  AccountType, CoinBalance, ExchangePackage, IncomeSummary, IncomeType, MoneyLog, PayoutAccount, PayoutAccountForm, RechargePackage,
  RechargeRecord, WealthGrade, WithdrawPost,
} from './wallet'
import type { GradeInfo, VipPackage, VipProfile, VipType } from './vip'
import type { PageData } from './wire'

/** A call that sends no fields. */
export type NoBody = Record<string, never>

/** The body of a call that creates something: it carries its attempt key, taken once by the server. */
export type Attempted<B> = B & { attempt_key: string }

/** A record id, as a number or the text a page's query gave. */
type Id = { id: number | string }
/**
 * The body of the lists that are asked for by page number alone, such as GET /api/complaint/list
 * and GET /api/now_team/team/list. The field is required, so BodyArgs makes the data argument of
 * these calls compulsory: NoBody is not assignable to a type with a required field, and the call
 * takes [data: Page] rather than [data?: Page]. Making page optional would let a caller leave the
 * data out on every list that uses this type. It also combines with Id for the comment list, whose
 * body is then both id and page.
 */
type Page = { page: number }
/**
 * The body of the expert-side lists of both team flows, GET /api/now_team/expert/list and GET
 * /api/quick_team/expert/list. The customer-side lists of the same flows take Page, without a
 * status. Both fields are required, so a call such as { page: 1 } does not compile and the caller
 * must choose a status for each request. The type accepts any number as status, so a value that
 * neither flow knows is not caught at compile time. A change here reaches both flows at once.
 */
type TeamList = { page: number; status: number }
/**
 * The address form as it is first sent: every field of Address except the id, which the add
 * endpoint returns in its reply, a full Address. Because it is derived with Omit, a field added to
 * Address becomes part of the add and edit bodies together. The remaining fields keep their types,
 * so lat and lng must be present but may be the empty text. The add endpoint wraps this type in
 * Attempted, so the body sent also needs an attempt_key, while the edit endpoint takes a plain
 * Address without one.
 */
type NewAddress = Omit<Address, 'id'>

/** The order actions of the two team flows: each sends the order (or entry) id and answers nothing. */
interface TeamActions<Base extends string, Names extends string> {
  /**
   * Builds one entry for each name in the union: with the base /api/now_team/team and the name
   * remind, the key is POST /api/now_team/team/remind, with an Id body and a null reply. An
   * interface body cannot itself be a mapped type, so the map sits under this property and the
   * aliases below take it out again with ['actions']; the word actions never becomes part of an
   * endpoint key. A union member of never adds no key, which is how a flow states that it has no
   * extra action. An action that sends more than the id cannot go through here.
   */
  actions: { [N in Names as `POST ${Base}/${N}`]: { body: Id; reply: null } }
}
/**
 * The customer's side of a booking flow, under /api/now_team/team or /api/quick_team/team. Extra
 * adds the id-only actions one flow has and the other lacks: now with remind gives six endpoints,
 * quick with never gives five. Cancel review and address change are joined on separately because
 * they send more than the id. Their one-key mapped types are needed since a key built from the
 * Flow parameter cannot be written as an ordinary property name. The address change takes lat and
 * lng as numbers only, so a caller holding an Address must first rule out its empty-text
 * coordinates.
 */
type CustomerActions<Flow extends string, Extra extends string> = TeamActions<`/api/${Flow}_team/team`, 'confirm_arrived' | 'confirm_complete' | 'apply_cancel' | Extra>['actions']
  & { [K in `POST /api/${Flow}_team/team/audit_cancel`]: { body: Id & { operation: AuditOperation }; reply: null } }
  & { [K in `POST /api/${Flow}_team/team/edit_address`]: { body: Id & { address: string; lat: number; lng: number }; reply: null } }
/**
 * The expert's side of the same flows, under the /expert base. The different base keeps
 * apply_cancel and audit_cancel apart from the customer's actions of the same name, so Endpoints
 * can extend both families without a clash. Now with receive gives seven endpoints, quick with
 * never gives six. The order of the names in the union means nothing to the compiler: no type here
 * stops a caller from sending complete before depart. Flow has to be given as a literal, as
 * Endpoints does, because an interface can only extend a type whose members are statically known.
 */
type ExpertActions<Flow extends string, Extra extends string> = TeamActions<`/api/${Flow}_team/expert`, 'depart' | 'arrived' | 'service' | 'complete' | 'apply_cancel' | Extra>['actions']
  & { [K in `POST /api/${Flow}_team/expert/audit_cancel`]: { body: Id & { operation: AuditOperation }; reply: null } }

/** The pay routine every paid flow shares under its own base path. */
type PayFlow<Base extends string, Body = { id: number; payment_id: number; openid?: string; attempt_key: string }, Reply = PayReply> = { [K in `GET ${Base}/payment_list`]: { body: NoBody; reply: PaymentMethod[] } }
  & { [K in `POST ${Base}/pay`]: { body: Body; reply: Reply } }
  & { [K in `GET ${Base}/query_pay_log`]: { body: { pay_log_id?: number; attempt_key?: string }; reply: PayLog } }

/** The search history of one kind of search under its base path. */
type SearchHistory<Base extends string> = { [K in `GET ${Base}/search_history`]: { body: NoBody; reply: string[] } }
  & { [K in `GET ${Base}/search_clear`]: { body: NoBody; reply: null } }

/**
 * The endpoints written out one by one; callers reach them through Endpoints, which adds the
 * generated families. A key must be an upper-case method, one space and the path, because PathOf
 * splits it on exactly that pattern, and a key spelt otherwise is offered for no method. Each
 * entry needs both body and reply, which BodyOf and ReplyOf index. One path may appear under two
 * methods with different bodies, as /api/user/info does: GET takes an optional id, POST takes
 * nothing. An entry that repeats a generated key, such as POST /api/vip/pay, with another type
 * stops Endpoints from compiling.
 */
interface Listed {
  // Launch, place and upload
  'GET /api/common/init': { body: { version?: string }; reply: InitSettings }
  'POST /api/common/set_location': { body: { lng: number; lat: number }; reply: CityAtPosition }
  'POST /api/common/upload': { body: NoBody; reply: UploadedFile }
  'GET /api/common/generate_nickname': { body: NoBody; reply: string }
  'GET /api/area/all': { body: NoBody; reply: AreaProvince[] }
  'GET /api/city/list': { body: NoBody; reply: City[] }
  'POST /api/city/info': { body: { lat: number | ''; lng: number | ''; token?: string }; reply: PlaceName }

  // Sign-in, account and profile
  'POST /api/sms/send': { body: SmsPost; reply: null }
  'POST /api/user/mobilelogin': { body: SmsSignInPost; reply: SignInReply }
  'POST /api/user/register': { body: SmsSignInPost; reply: SignInReply }
  'GET /api/user/register_info': { body: { token: string }; reply: RegisterRecord }
  'POST /api/user/profile': { body: ProfileForm; reply: null }
  'GET /api/user/info': { body: { id?: number }; reply: UserInfo }
  'POST /api/user/info': { body: NoBody; reply: UserInfo }
  'GET /api/user/info_for_edit': { body: NoBody; reply: UserEditInfo }
  // The key of the popup that saved; the server refuses a key it does not edit.
  'POST /api/user/save_for_edit': { body: { key: ProfileSave['key'] | string; value: unknown }; reply: null }
  'POST /api/user/photo_del': { body: PhotoDelete; reply: null }
  'GET /api/user/own': { body: NoBody; reply: OwnNumber }
  'POST /api/user/logoff': { body: LogoffPost; reply: null }
  'POST /api/user/logout': { body: NoBody; reply: null }
  'GET /api/user/mine_qrcode': { body: NoBody; reply: MineQrcode }
  'GET /api/user/share': { body: ShareQuery; reply: InviteShare }
  'POST /api/user/random_user': { body: NoBody; reply: RandomReward }
  'POST /api/user/invite_list': { body: NoBody; reply: InvitedFriend[] }
  'GET /api/user/gift_list': { body: { user_id: number | string }; reply: Gift[] }
  'GET /api/user_photo/bg_list': { body: { user_id: number | string }; reply: UserPhoto[] }
  'GET /api/user_photo/photo_list': { body: { user_id: number | string }; reply: UserPhoto[] }
  'GET /api/user_verify/own': { body: NoBody; reply: VerifyRecord | null }
  'POST /api/user_verify/add': { body: Attempted<VerifyForm>; reply: null }
  'GET /api/skill/list': { body: NoBody; reply: SkillTagGroup[] }
  'POST /api/skill/add': { body: SkillTagPost; reply: null }
  'GET /api/wechat/serve/info': { body: NoBody; reply: WechatBinding }
  'GET /api/wallet/coin/singe_by_type': { body: { type: CoinType }; reply: CoinBalance }

  // Wallet: logs, income, recharge, exchange, payout accounts and withdrawals
  'GET /api/wallet/log/index': { body: { page: number; coin_type: CoinType }; reply: PageData<MoneyLog> }
  'GET /api/user/income': { body: { page: number; type: IncomeType }; reply: PageData<MoneyLog> }
  'GET /api/user/balance_info': { body: NoBody; reply: IncomeSummary }
  'GET /api/user/grade_wealth': { body: NoBody; reply: WealthGrade }
  'GET /api/wallet/recharge/recharge_quantity': { body: NoBody; reply: RechargePackage[] }
  'GET /api/wallet/recharge/list': { body: Page; reply: PageData<RechargeRecord> }
  'GET /api/wallet/exchange/exchange_quantity': { body: NoBody; reply: ExchangePackage[] }
  'POST /api/wallet/exchange/add': { body: { gold: number | string; attempt_key: string }; reply: null }
  'GET /api/wallet/account/list': { body: { type?: AccountType }; reply: PayoutAccount[] }
  'POST /api/wallet/account/add': { body: PayoutAccountForm & { attempt_key: string }; reply: null }
  'POST /api/wallet/account/del': { body: { id: number }; reply: null }
  'POST /api/wallet/withdraw/add_gold': { body: WithdrawPost; reply: null }
  'POST /api/wallet/withdraw/add_balance': { body: WithdrawPost; reply: null }

  // Chat
  'POST /api/chat/get_usersig': { body: NoBody; reply: UserSig }
  'POST /api/chat/send_message': { body: SendMessageBody; reply: null }
  'POST /api/chat/send_group_message': { body: SendGroupMessageBody; reply: null }
  'POST /api/chat/get_peer_user': { body: { peer_user_id: number | string }; reply: PeerUser }
  'GET /api/message/type_list': { body: NoBody; reply: NoticeType[] }
  'GET /api/follow/recommend_list': { body: NoBody; reply: SearchUser[] }
  'GET /api/user/search': { body: SearchQuery; reply: PageData<SearchUser> }
  'POST /api/user/search_clear': { body: NoBody; reply: null }
  'GET /api/local_team/team/quit_member_list': { body: { id: string; type: number }; reply: LocalTeamApplicant[] }
  'GET /api/local_team/team/join_member_list': { body: { id: string; type: number }; reply: LocalTeamApplicant[] }
  'POST /api/red_packet/pick': { body: { packet_id: number | string }; reply: null }

  // Red packets and the message centre
  'POST /api/red_packet/send': { body: Attempted<RedPacketSendForm>; reply: null }
  'POST /api/red_packet/packet_detail': { body: { packet_id: string }; reply: RedPacket }
  'GET /api/message/team_list': { body: { page: number }; reply: PageData<TeamNotice> }
  'GET /api/message/official_list': { body: { page: number }; reply: PageData<OfficialNotice> }
  'GET /api/message/list': { body: { page: number }; reply: PageData<AppointmentNotice> }
  'POST /api/message/set_read': { body: { type: number }; reply: null }

  // Home, experts and search
  'GET /api/image/home_nav': { body: NoBody; reply: HomeNavTile[] }
  'GET /api/image/list': { body: { tag: string }; reply: TaggedImage[] }
  'GET /api/index/governance_info': { body: NoBody; reply: GovernanceInfo }
  'GET /api/expert/list': { body: Partial<ExpertListQuery>; reply: PageData<Expert> }
  'GET /api/expert/list_filter': { body: NoBody; reply: ExpertFilterLists }
  'GET /api/expert/recommend_list': { body: NoBody; reply: SearchUser[] }
  'GET /api/expert/order_statistics': { body: NoBody; reply: ExpertOrderStatistics }
  'GET /api/service/category/expert': { body: NoBody; reply: ServiceCategory[] }
  'GET /api/service/service/list': { body: Page; reply: PageData<ServiceRow> }
  'GET /api/service/service/city_tag': { body: { user_id: number; page: number }; reply: PageData<ExpertService> }
  'GET /api/user/list': { body: SearchQuery; reply: PageData<SearchUser> }
  'GET /api/circle/content/search': { body: SearchQuery; reply: PageData<CirclePost> }
  'GET /api/local_team/team/hot_list': { body: NoBody; reply: HotLocalTeam[] }

  // Expert mode: the centre, the data centre, skills and prices, nearby newcomers
  'POST /api/expert/info': { body: NoBody; reply: ExpertCentreInfo }
  'POST /api/expert/is_work': { body: { type: 0 | 1 }; reply: null }
  'GET /api/expert/data_center': { body: NoBody; reply: DataCenterToday }
  'GET /api/expert/chart_income': { body: { day: IncomeRangeDays }; reply: IncomeChart }
  'GET /api/expert/chart_follow': { body: { type: FollowRangeType }; reply: FollowChart }
  'POST /api/service/service/set_price': { body: ServiceForm; reply: null }
  'POST /api/service/service/set_enable': { body: ServiceForm; reply: null }
  'GET /api/expert/near_list': { body: NearListQuery; reply: PageData<NearUser> }

  // The expert application and guild membership
  'GET /api/expert/own': { body: NoBody; reply: ExpertApplication | null }
  'GET /api/service/category/list': { body: NoBody; reply: ServiceCategoryChoice[] }
  'POST /api/expert/apply': { body: ExpertApplication; reply: null }
  'POST /api/expert/join_agent': { body: { agent_id: string | number }; reply: null }
  'GET /api/expert/my_agent': { body: NoBody; reply: { agent: Guild | null } }
  'POST /api/expert/apply_join_agent': { body: { agent_id: string }; reply: null }
  'POST /api/agent_invite/info': { body: { invite_id: string }; reply: Guild | null }
  'POST /api/agent_invite/upload': { body: NoBody; reply: UploadedFile }
  'POST /api/agent_invite/add': { body: GuildInviteForm; reply: null }

  // Expert mode's safety pages: the one-key alarm and the emergency contacts
  'POST /api/sos/add': { body: SosReport; reply: null }
  'GET /api/expert/emergency_list': { body: NoBody; reply: EmergencyContact[] }
  'POST /api/expert/emergency_add': { body: EmergencyContactForm; reply: null }
  'POST /api/expert/emergency_del': { body: { id: number }; reply: null }

  // Articles, feedback, complaints
  'GET /api/article/category_detail': { body: { tag: ArticleTag | string }; reply: Article }
  'GET /api/article/detail': { body: Id; reply: Article }
  'GET /api/article/list': { body: { page: number; tag: 'safe'; keyword: string }; reply: PageData<ArticleListRow> }
  'GET /api/article/about_list': { body: NoBody; reply: ArticleSummary[] }
  'GET /api/feedback/type_list': { body: NoBody; reply: string[] }
  'POST /api/feedback/add': { body: Attempted<FeedbackForm>; reply: null }
  'GET /api/complaint/tags': { body: Pick<ComplaintForm, 'target_type'>; reply: ComplaintTags }
  'POST /api/complaint/add': { body: Attempted<ComplaintForm>; reply: null }
  'GET /api/complaint/list': { body: Page; reply: PageData<Complaint> }

  // Addresses
  'GET /api/address/list': { body: NoBody; reply: Address[] }
  'POST /api/address/add': { body: Attempted<NewAddress>; reply: Address }
  'PUT /api/address/edit': { body: Address; reply: Address }
  'DELETE /api/address/del': { body: Pick<Address, 'id'>; reply: null }

  // Follows and visitors
  'GET /api/follow/list': { body: FollowListQuery; reply: PageData<FollowRow> }
  'GET /api/visitor/list': { body: FollowListQuery; reply: PageData<FollowRow> }
  'POST /api/follow/add': { body: Attempted<FollowPost>; reply: FollowAddReply }
  'POST /api/follow/del': { body: FollowPost; reply: { status: FollowStatus } }
  'POST /api/visitor/add': { body: Pick<FollowPost, 'to_id'>; reply: null }

  // Moments
  'GET /api/circle/topic/hot': { body: NoBody; reply: CircleTopic[] }
  'GET /api/circle/topic/list': { body: NoBody; reply: PageData<CircleTopic> }
  'GET /api/circle/content/list': { body: { page: number; type: CircleFeedType; status?: string }; reply: PageData<CirclePost> }
  'GET /api/circle/content/near_list': { body: { page: number; type: CircleFeedType; status?: string }; reply: PageData<CircleNearbyUser> }
  'GET /api/circle/content/user': { body: { user_id: number | string; page: number }; reply: PageData<CirclePost> }
  'GET /api/circle/content/detail': { body: Id; reply: CirclePost }
  'GET /api/circle/content/comment_list': { body: Id & Page; reply: PageData<CircleComment> }
  'POST /api/circle/content/comment_add': { body: Attempted<Id & { content: string }>; reply: null }
  'POST /api/circle/content/like': { body: Id; reply: CircleLikeState }
  'POST /api/circle/content/del': { body: Id; reply: null }
  'POST /api/circle/content/view_count': { body: Id; reply: null }
  'POST /api/circle/content/add': { body: Attempted<CirclePostForm>; reply: null }

  // Now-team bookings
  'POST /api/now_team/team/duration_list': { body: NoBody; reply: SelectOption[] }
  'POST /api/now_team/team/add': { body: Attempted<NowTeamForm>; reply: { id: number } }
  'GET /api/now_team/team/list': { body: Page; reply: PageData<TeamOrder> }
  'GET /api/now_team/team/detail': { body: Id; reply: TeamOrder }
  'GET /api/now_team/expert/list': { body: TeamList; reply: PageData<TeamExpert> }
  'GET /api/now_team/expert/detail': { body: Id; reply: TeamExpert }

  // Quick-team bookings
  'POST /api/quick_team/team/duration_list': { body: NoBody; reply: SelectOption[] }
  'GET /api/quick_team/team/number_list': { body: NoBody; reply: NumberRow[] }
  'POST /api/quick_team/team/add': { body: Attempted<QuickTeamForm>; reply: { id: number } }
  'GET /api/quick_team/team/list': { body: Page; reply: PageData<QuickTeamOrder> }
  'GET /api/quick_team/team/detail': { body: Id; reply: QuickTeamOrder }
  'GET /api/quick_team/team/expert_list': { body: Id; reply: QuickBid[] }
  'POST /api/quick_team/team/add_expert': { body: Attempted<{ team_id: number; expert_user_ids: string }>; reply: null }
  'GET /api/quick_team/team/confirm': { body: Id; reply: QuickTeamOrder }
  'GET /api/quick_team/team/expert_detail': { body: Id; reply: QuickEntry }
  'GET /api/quick_team/expert/list_filter': { body: NoBody; reply: GrabHallFilter }
  'GET /api/quick_team/expert/team_list': { body: { page: number; service?: number | string; distance?: number | string }; reply: PageData<HallRow> }
  'GET /api/quick_team/expert/team_detail': { body: { team_id: number }; reply: BidTarget }
  'POST /api/quick_team/expert/team_add': { body: Attempted<{ team_id: number; price: string }>; reply: null }
  'GET /api/quick_team/expert/list': { body: TeamList; reply: PageData<QuickExpertEntry> }
  'GET /api/quick_team/expert/detail': { body: Id; reply: QuickExpertEntry }

  // Local teams (the pay routine is PayFlow<'/api/local_team/team'>)
  'GET /api/local_team/team/pay_type_list': { body: NoBody; reply: LocalTeamOption[] }
  'GET /api/local_team/team/template_list': { body: NoBody; reply: LocalTeamTemplate[] }
  'GET /api/local_team/team/number_list': { body: { number?: number }; reply: LocalTeamOption[] }
  'GET /api/local_team/team/gender_list': { body: NoBody; reply: LocalTeamOption[] }
  'POST /api/local_team/team/add': { body: LocalTeamAddBody; reply: { id: number; is_pay: number } }
  // The group chat names its team by the group id.
  'GET /api/local_team/team/detail': { body: Id | { id: string }; reply: LocalTeam }
  'GET /api/local_team/user/list': { body: { team_id: number; page: number }; reply: PageData<LocalTeamPerson> }
  'POST /api/local_team/team/dissolve': { body: Id; reply: null }
  'POST /api/local_team/user/cancel': { body: Id; reply: null }
  'POST /api/local_team/user/add': { body: { id: number; user_ids: string }; reply: { is_pay: number } }
  'POST /api/local_team/user/pay': { body: { id: number; payment_id: number; openid?: string; attempt_key: string }; reply: PayReply }
  'GET /api/local_team/user/my': { body: Page; reply: PageData<LocalTeamUser> }
  'GET /api/local_team/team/my': { body: Page; reply: PageData<LocalTeam> }
  'GET /api/local_team/team/statistics': { body: Id; reply: LocalTeamStatistics }
  'GET /api/local_team/team/user_list': { body: { id: number; page: number; type: number }; reply: PageData<LocalTeamUser> }
  // The management page names the membership; the group chat's review the chat group and the request.
  'POST /api/local_team/team/join_agree': { body: { id: number; team_user_id: number } | LocalTeamReview; reply: null }
  'POST /api/local_team/team/join_refuse': { body: { id: number; team_user_id: number } | LocalTeamReview; reply: null }
  'POST /api/local_team/team/quit_agree': { body: { id: number; team_user_id: number } | LocalTeamReview; reply: null }
  'POST /api/local_team/team/quit_refuse': { body: { id: number; team_user_id: number } | LocalTeamReview; reply: null }
  'POST /api/local_team/team/remove_user': { body: { id: number; team_user_id: number }; reply: null }
  'POST /api/local_team/team/send_alert': { body: { id: number; team_user_id: number }; reply: null }
  'GET /api/local_team/team/list_filter': { body: NoBody; reply: LocalTeamFilter }
  'GET /api/local_team/team/list': { body: LocalTeamQuery; reply: PageData<LocalTeam> }
  'GET /api/image/local_home_banner': { body: NoBody; reply: Array<{ thumb_text: string }> }

  // Memberships and grades (the pay routine is PayFlow<'/api/vip'>)
  'GET /api/vip/mine': { body: NoBody; reply: VipProfile }
  'GET /api/vip/list': { body: { type: VipType }; reply: VipPackage[] }
  'GET /api/user/grade_charm': { body: NoBody; reply: GradeInfo }
}

/** Every endpoint: its body and the `data` of its successful reply. */
export interface Endpoints extends Listed,
  CustomerActions<'now', 'remind'>, ExpertActions<'now', 'receive'>,
  CustomerActions<'quick', never>, ExpertActions<'quick', never>,
  PayFlow<'/api/now_team/team'>, PayFlow<'/api/quick_team/team'>, PayFlow<'/api/local_team/team'>,
  // A membership pays for a package (its level) instead of an order.
  PayFlow<'/api/vip', { level_id: number; payment_id: number; openid?: string; attempt_key: string }>,
  // The recharge sends the package's price instead of an order, and its reply is the order string itself.
  PayFlow<'/api/wallet/recharge', { id?: number; money: number | string; payment_id: number; openid?: string; attempt_key: string }, string>,
  SearchHistory<'/api/user'>, SearchHistory<'/api/circle/content'> {}

/**
 * The union of all the table's keys, written out or generated, so a new entry is known to the
 * helpers below without a second list to keep up. The checks depend on its members being exact
 * literals: an index signature on Endpoints would widen the union to string, and misspelt paths
 * would then compile. PathOf first binds this union to an inferred K so that its conditional type
 * runs on each key separately. Without that step the whole union would be tested against one
 * method at once, fail, and leave no path at all.
 */
export type EndpointKey = keyof Endpoints
/**
 * The methods a key can begin with, in the same upper case as the keys, since the template types
 * compare text exactly. PathOf<'PUT'> gives /api/address/edit and PathOf<'DELETE'> gives
 * /api/address/del, the only entries under those methods. KeyOf goes the other way and joins
 * method and path again: GET with /api/expert/list gives that key, while POST with the same path
 * gives never, as the table has no such entry. A key added under a method missing from this union
 * would count as an EndpointKey, yet PathOf could not be asked for it.
 */
export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** The paths the table holds for one method. */
export type PathOf<M extends ApiMethod> = EndpointKey extends infer K ? K extends `${M} ${infer P}` ? P : never : never

/** The key of a method and one of its paths (a union of paths gives the union of their keys). */
export type KeyOf<M extends ApiMethod, P extends string> = `${M} ${P}` extends infer K extends EndpointKey ? K : never

/**
 * What a call to endpoint K sends. BodyArgs tests NoBody against this type to decide whether the
 * data may be left out. For GET /api/user/info the body is { id?: number }, which an empty record
 * satisfies, so the argument is optional. For POST /api/quick_team/team/add_expert it holds
 * team_id, expert_user_ids and attempt_key, all required, so the argument is too. Adding one
 * required field to an endpoint whose fields were all optional therefore breaks its calls without
 * data. A NoBody endpoint accepts an empty object but no field with a value, because its values
 * are typed never.
 */
export type BodyOf<K extends EndpointKey> = Endpoints[K]['body']
/**
 * The data part of a successful reply, not the whole response. For a paged endpoint this is the
 * PageData wrapper, so the rows of GET /api/expert/list are read at data.data on the response.
 * Some replies include null, such as GET /api/expert/own, and the caller has to handle that case.
 * UploadPath also reads this type: a POST endpoint whose reply fits UploadedFile becomes an upload
 * path by that alone, as /api/common/upload and /api/agent_invite/upload do, while
 * /api/user/profile, which replies null, does not. These are compile-time types and check nothing
 * the server really sends.
 */
export type ReplyOf<K extends EndpointKey> = Endpoints[K]['reply']

/** The data argument of a call: optional when the endpoint needs no field. */
export type BodyArgs<K extends EndpointKey> = NoBody extends BodyOf<K> ? [data?: BodyOf<K>] : [data: BodyOf<K>]

/** The POST paths that take one file and answer the stored file. */
export type UploadPath = { [K in EndpointKey]: K extends `POST ${infer P}` ? ReplyOf<K> extends UploadedFile ? P : never : never }[EndpointKey]
