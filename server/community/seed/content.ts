/** Articles of the content service: banner pictures, notices, community news and policy articles. */
import { daysBefore, localIso } from '../../lib/time.ts'
import type { SeedContext } from './context.ts'
import type { ArticleRecord, ChannelRecord, ContentSeed } from '../records.ts'

/**
 * Builds the starting articles of the community from lists of titles, spread over four channels.
 * Date, view count, pictures and HTML are all worked out from a title's position in its list, so
 * the same ctx yields the same articles, and a title inserted in the middle shifts the values of
 * those after it. The channel ids here must match the ones seedContent passes to add.
 */
const CHANNELS: readonly ChannelRecord[] = [
  { id: 3, indexName: 'shouyehuandeng', name: '首页幻灯' },
  { id: 5, indexName: 'tongzhigonggao', name: '通知公告' },
  { id: 7, indexName: 'sheqvxinwen', name: '社区新闻' },
  { id: 9, indexName: 'zhengcexuanchuan', name: '政策宣传' },
]

const BANNERS = ['党建引领基层治理', '网格化服务进万家', '志愿服务温暖社区']

const NOTICES = [
  '关于开展冬季消防安全大检查的通知',
  '社区卫生服务中心春节期间门诊安排',
  '停水通知',
  '关于做好居民医保集中参保缴费工作的通知，请各位居民在规定时间内完成缴费',
  '社区老年食堂试运营公告',
  '关于征集社区微更新项目意见的公告',
  '电动自行车集中充电棚启用通知',
  '小区道路维修期间交通管制公告',
  '社区党员冬训学习安排',
  '关于开展2026年度人口信息核查工作的通知，请各户配合网格员入户登记',
  '燃气安全入户检查通知',
  '社区图书室开放时间调整',
  '流感疫苗免费接种通知',
  '垃圾分类督导员招募公告',
  '关于评选“最美家庭”的通知',
  '社区议事会会议纪要公示',
  '低保对象年度复核公示',
  '物业服务满意度调查通知',
  '防范电信网络诈骗提示',
  '社区春节联欢会节目征集',
]

const NEWS_TOPICS = [
  '社区党员志愿者开展敬老助老活动',
  '网格员走访独居老人送温暖',
  '和谐邻里节活动圆满举办',
  '社区开展垃圾分类进家庭宣传，居民踊跃参与并现场学习分类知识',
  '“红色物业”联席会议召开',
  '社区举办青少年科普夏令营',
  '党员先锋岗助力老旧小区改造',
  '社区卫生服务站开展义诊',
  '社区书画展开幕',
  '消防演练进社区',
  '社区议事会共商停车难题，居民代表、物业和党员代表齐聚一堂',
  '“15分钟便民生活圈”建设推进会',
  '社区举办防诈骗知识讲座',
  '退役军人服务站揭牌',
  '社区开展平安巡逻志愿服务',
  '居民自治小组助力楼道美化',
  '社区老年大学开学',
  '重阳节文艺汇演举行',
  '社区开展无偿献血活动',
  '“邻里守望”结对帮扶启动',
  '社区网格员技能比武',
  '新就业群体暖心驿站投入使用',
  '社区举办迎新春写春联送祝福活动，书法志愿者为居民免费书写春联',
]

const POLICIES = [
  '城乡居民基本医疗保险政策解读',
  '老旧小区加装电梯补贴政策问答',
  '最低生活保障申请条件及流程',
  '新修订的《杭州市生活垃圾管理条例》要点解读，分类投放规则一图看懂',
  '高龄津贴申领指南',
  '退役军人优待政策汇编',
  '公租房申请政策解读',
  '残疾人两项补贴政策说明',
  '居住证办理及积分落户政策解读',
  '养老服务补贴政策问答',
  '灵活就业人员社保缴费政策',
  '困难家庭临时救助政策解读',
  '家庭医生签约服务政策说明',
  '婴幼儿照护服务支持政策解读',
]

// View counts from a handful to above the "9999+" threshold.
const HITS = [3, 57, 128, 462, 1024, 9999, 10000, 12000, 35, 816, 2210, 77, 9, 640]

function picture(ctx: SeedContext, at: Date, name: string): string {
  return `${ctx.contentUrl}/${at.getFullYear()}/${String(at.getMonth() + 1).padStart(2, '0')}/${name}`
}

/**
 * The first picture depends on withPictures, the second also needs an even id: article 1102 can
 * show two, 1101 at most one.
 */
function articleHtml(ctx: SeedContext, title: string, at: Date, withPictures: boolean, id: number): string {
  const pic = (n: number) => `<img src="${picture(ctx, at, `c${id}-${n}.jpg`)}" alt="">`
  return [
    `<section><p style="text-indent:2em">${title}。近日，${ctx.name}党委组织党员、网格员和志愿者开展专题工作，&nbsp;切实把服务送到居民身边。</p></section>`,
    withPictures ? `<p style="text-align:center">${pic(1)}</p>` : '',
    `<p>活动中，工作人员详细讲解了相关政策，耐心解答居民提出的问题，并登记了居民的意见和建议。\\“有事找网格，网格来帮忙\\”已成为居民的共识。</p>`,
    withPictures && id % 2 === 0 ? `<section><p>${pic(2)}</p></section>` : '',
    `<p>下一步，社区将持续完善网格化服务机制，&nbsp;&nbsp;推动更多资源下沉，让居民的获得感、幸福感、安全感更加充实。</p>`,
  ].join('')
}

export function seedContent(ctx: SeedContext): ContentSeed {
  const { now } = ctx
  const articles: ArticleRecord[] = []
  // every is the number of days between neighbouring titles, so the first title of a list is its
  // newest article.
  const add = (channelId: number, titles: readonly string[], firstId: number, every: number, pictures: (i: number) => number) => {
    titles.forEach((title, i) => {
      // For channel 5 and i = 2 this is 2 * 3 + 5 % 3 = 8 days back, at 11:22. Hours stay between
      // 9 and 16.
      const at = daysBefore(now, i * every + (channelId % 3), 9 + (i % 8), (i * 11) % 60)
      const count = pictures(i)
      const id = firstId + i
      // The article text can show pictures although imagePath is empty: notice i = 3 has count 0,
      // but 3 % 3 === 0 turns them on. View counts start at a different place per channel, so the
      // first banner gets HITS[3], 462.
      articles.push({
        id,
        channelId,
        title,
        addDate: localIso(at),
        hits: HITS[(i + channelId) % HITS.length]!,
        imagePath: Array.from({ length: count }, (_, n) => picture(ctx, at, `a${id}-${n + 1}.jpg`)),
        content: articleHtml(ctx, title, at, count > 0 || i % 3 === 0, id),
      })
    })
  }
  // First ids lie 100 apart, which keeps article ids unique as long as a list has no more than 100
  // titles.
  add(3, BANNERS, 1001, 5, () => 1)
  add(5, NOTICES, 1101, 3, (i) => (i % 4 === 0 ? 1 : 0))
  // The first five news items get 1, 2, 3, 0 and 2 pictures.
  add(7, NEWS_TOPICS, 1201, 4, (i) => (i % 5 === 3 ? 0 : 1 + (i % 3)))
  add(9, POLICIES, 1301, 6, (i) => (i % 3 === 2 ? 0 : 1))
  return { channels: CHANNELS.map((c) => ({ ...c })), articles }
}
