/*
 * Produces the demo data that a new state starts from: regions, job types, companies, jobs,
 * houses, stores, users and applications. Small hand-written tables are expanded by builder
 * functions, and buildSeed gathers the results into one object that createState spreads into its
 * State. Jobs, companies and the referral roll all draw on companyRows, and records refer to one
 * another by numeric id. Varied values come from remainders of the row index or id, with no
 * randomness and no clock, so repeated calls give equal data. Moving or inserting a row therefore
 * changes the values computed for the rows after it. The import is type-only because state.ts
 * itself imports buildSeed from here.
 */
import type {
  Application,
  Banner,
  Company,
  House,
  Job,
  JobType,
  ReferralRecord,
  Region,
  Store,
  User,
} from './state'

/**
 * ParentId 0 marks the top level of the region tree.
 */
const provinces: Region[] = [
  { Id: 320000, Name: '江苏省', ParentId: 0 },
  { Id: 310000, Name: '上海市', ParentId: 0 },
  { Id: 330000, Name: '浙江省', ParentId: 0 },
  { Id: 440000, Name: '广东省', ParentId: 0 },
  { Id: 340000, Name: '安徽省', ParentId: 0 },
]

/**
 * ParentId must be the Id of a province above; provinceOf follows it and gives 0 for a city it
 * cannot find.
 */
const cities: Region[] = [
  { Id: 320500, Name: '苏州市', ParentId: 320000 },
  { Id: 320200, Name: '无锡市', ParentId: 320000 },
  { Id: 320100, Name: '南京市', ParentId: 320000 },
  { Id: 320400, Name: '常州市', ParentId: 320000 },
  { Id: 310100, Name: '上海市', ParentId: 310000 },
  { Id: 330100, Name: '杭州市', ParentId: 330000 },
  { Id: 330200, Name: '宁波市', ParentId: 330000 },
  { Id: 440300, Name: '深圳市', ParentId: 440000 },
  { Id: 441900, Name: '东莞市', ParentId: 440000 },
  { Id: 340100, Name: '合肥市', ParentId: 340000 },
]

const jobTypes: JobType[] = [
  { jtid: 1, jtname: '普工' },
  { jtid: 2, jtname: '电子厂' },
  { jtid: 3, jtname: '技工' },
  { jtid: 4, jtname: '食品厂' },
  { jtid: 5, jtname: '服装厂' },
  { jtid: 6, jtname: '汽车配件' },
  { jtid: 7, jtname: '保安保洁' },
  { jtid: 8, jtname: '物流仓库' },
]

/**
 * Job titles by jtid. A type listed in companyRows needs a non-empty entry here, because buildJobs
 * indexes this table without a fallback and would throw on a missing one.
 */
const titles: Record<number, string[]> = {
  1: ['普工', '操作工', '包装工', '流水线普工'],
  2: ['电子装配工', 'SMT操作员', '电子质检员', '电子厂普工'],
  3: ['CNC操作工', '电焊工', '设备维修技工', '注塑技工'],
  4: ['食品包装工', '烘焙学徒', '食品分拣员'],
  5: ['缝纫工', '服装质检员', '整烫工'],
  6: ['汽配装配工', '冲压操作工', '汽配质检员'],
  7: ['保安', '保洁员', '门岗保安'],
  8: ['仓库分拣员', '叉车司机', '快递装卸工', '仓库理货员'],
}

// cpid, name, city, address, main job types, big-name employer
const companyRows: [number, string, number, string, number[], boolean, number, number][] = [
  [1, '苏州恒辉电子科技有限公司', 320500, '苏州工业园区星龙街88号', [2, 1, 3], true, 31.3089, 120.7256],
  [2, '无锡新锐汽车零部件有限公司', 320200, '无锡市新吴区长江路21号', [6, 3, 1], true, 31.5402, 120.3725],
  [3, '上海嘉禾物流有限公司', 310100, '上海市嘉定区曹安公路1999号', [8, 1], false, 31.3162, 121.2658],
  [4, '苏州瑞丰食品有限公司', 320500, '苏州市吴中区越溪街道吴中大道1188号', [4, 1], false, 31.2286, 120.5921],
  [5, '南京华屹精密制造有限公司', 320100, '南京市江宁区将军大道366号', [3, 1, 2], true, 31.9153, 118.8147],
  [6, '杭州云帆服饰有限公司', 330100, '杭州市余杭区临平大道588号', [5, 1], false, 30.4210, 120.2990],
  [7, '宁波东港仓储物流有限公司', 330200, '宁波市北仑区明州路666号', [8, 1], false, 29.9047, 121.8440],
  [8, '深圳鑫达光电有限公司', 440300, '深圳市宝安区福永街道凤凰路32号', [2, 1], true, 22.6729, 113.8265],
  [9, '东莞永盛五金制品有限公司', 441900, '东莞市长安镇振安中路101号', [1, 3], false, 22.8159, 113.8041],
  [10, '合肥宏图新能源科技有限公司', 340100, '合肥市经开区繁华大道9号', [2, 3, 1], true, 31.7816, 117.2093],
  [11, '常州安达物业服务有限公司', 320400, '常州市武进区湖塘镇花园街58号', [7], false, 31.7163, 119.9422],
]

/**
 * Card labels for the feature codes 3 to 7. Codes 2, 20, 21 and 22 have no label here, which is
 * how buildJobs keeps them out of the tags.
 */
const features: Record<number, string> = { 3: '长白班', 4: '不查纹身', 5: '包住', 6: '包吃', 7: '五险一金' }
const extraTags = ['空调车间', '坐着上班', '可预支', '月休4天', '周结工资', '男女不限']

/**
 * Counts back from a fixed day, 28 December 2025 (month 11 is zero-based), and works in UTC so the
 * machine's time zone cannot shift the date. dateText(1) gives 2025-12-27 and dateText(32) gives
 * 2025-11-26.
 */
function dateText(daysBefore: number): string {
  const d = new Date(Date.UTC(2025, 11, 28) - daysBefore * 86400000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}`
}

/**
 * Writes the five HTML blocks of a job's detail page under the field names of Job, so buildJobs
 * can spread the result. Wording that depends on a feature looks at the same extras codes as the
 * tags, which keeps the text and the tags in agreement.
 */
function richSections(id: number, mmin: number, mmax: number, title: string, extras: number[]) {
  const base = 2280 + (id % 4) * 100
  // toFixed returns text, hence the Number() where the weekend rate is derived from it. For id 4
  // the base is 2280, giving 2280 / 21.75 / 8 * 1.5 = "19.7", and the weekend rate is 19.7 * 4 / 3
  // = 26.3.
  const overtime = (base / 21.75 / 8 * 1.5).toFixed(1)
  const payday = 10 + (id % 3) * 5
  const salary =
    `<h3>薪资构成</h3>` +
    `<table><thead><tr><th>项目</th><th>标准</th></tr></thead><tbody>` +
    `<tr><td>底薪</td><td>${base}元/月</td></tr>` +
    `<tr><td>平时加班</td><td>${overtime}元/小时</td></tr>` +
    `<tr><td>周末加班</td><td>${(Number(overtime) * 4 / 3).toFixed(1)}元/小时</td></tr>` +
    `<tr><td>综合月薪</td><td>${mmin}-${mmax}元</td></tr>` +
    `</tbody></table>` +
    `<p>每月${payday}日发放上月工资，<strong>不押工资</strong>，银行卡发放。</p>`
  const envir =
    `<h3>住宿</h3>` +
    `<ul><li>${extras.includes(5) ? '免费住宿' : '住宿每月150元'}，${4 + (id % 3) * 2}人间</li><li>宿舍配空调、热水器、独立卫浴</li><li>步行${5 + (id % 4) * 5}分钟到车间</li></ul>` +
    `<p><img src="/media/job/${id}.svg" alt="宿舍环境"></p>` +
    `<h3>伙食</h3>` +
    `<p>${extras.includes(6) ? '公司食堂免费提供工作餐' : '食堂餐补每天15元'}，四菜一汤，米饭管够。</p>`
  const fund =
    `<h3>福利说明</h3>` +
    `<ul>` +
    (extras.includes(7) ? '<li>入职缴纳五险一金</li>' : '<li>入职购买商业意外险</li>') +
    `<li>节假日福利、生日礼物</li><li>年底满勤奖${300 + (id % 5) * 100}元</li><li>表现优秀可转正、晋升组长</li></ul>`
  const duties =
    `<h3>工作内容</h3>` +
    `<ol><li>按作业指导书完成${title}岗位的日常工作</li><li>做好工位5S管理，保持现场整洁</li><li>服从班组长安排，完成当班产量</li></ol>` +
    `<p>${extras.includes(3) ? '长白班，8:00-17:00，加班另计' : '两班倒，每月倒班一次'}，${id % 2 ? '站班' : '坐班'}为主。</p>`
  // The shift named here and the one in the duties block both depend on code 3, so change them
  // together.
  const standard =
    `<h3>录用条件</h3>` +
    `<ul><li>年龄18-${45 + (id % 3) * 3}周岁，男女不限</li><li>身体健康，能适应${extras.includes(3) ? '长白班' : '两班倒'}</li>` +
    (extras.includes(4) ? '<li>不查纹身、烟疤</li>' : '<li>无大面积纹身</li>') +
    `<li>携带本人身份证原件入职</li></ul>`
  return { salary, envir, fund, duties, standard }
}

function buildJobs(): Job[] {
  const jobs: Job[] = []
  // The count 66 gives the 11 companies six jobs apiece. It is tied to the dates below, where a
  // larger index would pass the fixed day, and to jobs[65] after the loop, which would throw if
  // the list were shorter.
  for (let i = 0; i < 66; i++) {
    const id = i + 1
    const row = companyRows[i % companyRows.length]
    // Number of full passes over the companies so far; it moves a company on to its next job type
    // and title. For i = 33 the company is the first, round is 3, the type is types[0] = 2 and the
    // title is the fourth of that type.
    const round = Math.floor(i / companyRows.length)
    const types = row[4]
    const jtid = types[round % types.length]
    const names = titles[jtid]
    const title = names[round % names.length]
    // Ranges from 4000 to 8000 in steps of 500. For i = 33, 231 % 9 = 6 gives 7000, and the
    // maximum becomes 7000 + 1000 + 500 = 8500.
    const mmin = 4000 + ((i * 7) % 9) * 500
    const mmax = mmin + 1000 + (i % 4) * 500
    const hot = i % 3 === 0 ? 0 : 1
    // 0 is the value that means urgent: the same test adds code 22 further down.
    const urgent = i % 4 === 1 ? 0 : 1
    // No rebate appears both as "0.00" and as "0", so compare the amount as a number, as the
    // policy text does. The first condition wins when both hold, as for i = 17. Other jobs get 300
    // to 1500.
    const mearning = i % 5 === 2 ? '0.00' : i % 7 === 3 ? '0' : String(300 + ((i * 11) % 13) * 100)
    const recommended = i % 2 === 0
    const extras: number[] = []
    if (recommended) extras.push(2)
    // The five codes give five different remainders, so exactly three of them pass for any job.
    // For i = 0 the remainders are 4, 2, 0, 3 and 1, which adds codes 4, 5 and 7.
    for (const k of [3, 4, 5, 6, 7]) if ((i * 7 + k * 3) % 5 < 3) extras.push(k)
    if (i % 6 === 4) extras.push(20)
    if (row[5] && i % 2 === 1) extras.push(21)
    if (urgent === 0 || mmax >= 9000) extras.push(22)
    // Codes were pushed in ascending order, so the labels follow it too. With one extra tag added
    // next, a card has four tags; job 1 gets the labels of 4, 5 and 7 and then the first extra
    // tag.
    const tags = extras.filter((k) => features[k]).map((k) => features[k]).slice(0, 3)
    tags.push(extraTags[i % extraTags.length])
    const days = 45 + (i % 2) * 15
    // Dates rise with the index, two neighbouring jobs often sharing one: i = 0 gives 2025-11-26
    // and i = 65 gives 2025-12-28.
    jobs.push({
      id,
      cpid: row[0],
      jtid,
      title,
      mmin,
      mmax,
      hot,
      urgent,
      tags,
      mearning,
      thumb: `/media/job/${id}.svg`,
      pics: [`/media/company/${row[0]}.svg`, `/media/job/${id}.svg`, `/media/company/${row[0] + 20}.svg`],
      policy:
        Number(mearning) > 0
          ? `本月入职满${days}天返费${mearning}元，工资月结，可预支生活费`
          : '本岗位暂无返费，工资按时足额发放，可预支生活费',
      formal: i % 3 === 2 ? 2 : 1,
      extras,
      recommended,
      inputtime: dateText(Math.floor((65 - i) / 2)),
      ...richSections(id, mmin, mmax, title, extras),
    })
  }
  // One job without its welfare section, so an empty rich-text block can be seen.
  delete jobs[65].fund
  return jobs
}

function buildCompanies(): Company[] {
  // The skipped position in the pattern is the list of job types, which a company record does not
  // carry.
  return companyRows.map(([cpid, cpname, city, cpplace, , big, lat, lng]) => ({
    cpid,
    cpname,
    city,
    cpplace,
    cptitle:
      `${cpname}成立于${2003 + (cpid % 12)}年，员工${big ? '5000' : '800'}余人，` +
      `厂区环境整洁，管理规范，长期与Melvoran合作招聘，入职即签劳动合同。`,
    cplocation: { lat, lng },
  }))
}

const banners: Banner[] = [
  { gid: 1, pic: '/media/banner/1.svg' },
  { gid: 5, pic: '/media/banner/2.svg' },
  { gid: 12, pic: '/media/banner/3.svg' },
  { gid: 23, pic: '/media/banner/4.svg' },
]

/**
 * Builds four groups of three paid referral records.
 */
function buildRoll(): ReferralRecord[][] {
  const names = ['张伟', '李娜', '王强', '刘洋', '陈静', '杨帆', '赵磊', '黄敏', '周杰', '吴婷', '徐鹏', '孙丽']
  const friends = ['王*明', '李*华', '张*红', '刘*军', '陈*芳', '杨*勇', '赵*敏', '黄*亮', '周*娟', '吴*涛', '徐*燕', '孙*斌']
  const groups: ReferralRecord[][] = []
  for (let g = 0; g < 4; g++) {
    const group: ReferralRecord[] = []
    for (let r = 0; r < 3; r++) {
      // Running number 0 to 11 across the groups. It pairs a referrer with the friend at the same
      // position, so both name lists need twelve entries; the company index wraps, and n = 11
      // returns to the first company.
      const n = g * 3 + r
      // The offsets keep the dates in order: for n = 0 the interview is on 2025-12-08, the first
      // working day on 2025-12-13 and the reward on 2025-12-27.
      group.push({
        uintroid: 500 + n,
        fname: names[n],
        toname: friends[n],
        cpname: companyRows[n % companyRows.length][1],
        mintro: String(200 + (n % 4) * 100),
        mtime: dateText(n + 1),
        mstatus: 1,
        interview: dateText(n + 20),
        jobtime: dateText(n + 15),
      })
    }
    groups.push(group)
  }
  return groups
}

function buildHouses(): House[] {
  const places = [
    ['苏州工业园区星龙街128号', '园区星龙街 精装单间'],
    ['苏州市吴中区越溪街道北官渡路9号', '吴中越溪 两人合租'],
    ['无锡市新吴区长江路55号', '新吴长江路 拎包入住'],
    ['上海市嘉定区曹安公路2100弄', '嘉定曹安路 近厂区单间'],
    ['南京市江宁区将军大道400号', '江宁将军大道 公寓床位'],
    ['杭州市余杭区临平大道610号', '临平大道 独卫单间'],
    ['宁波市北仑区明州路700号', '北仑明州路 员工公寓'],
    ['深圳市宝安区福永街道凤凰路66号', '福永凤凰路 带空调单间'],
    ['东莞市长安镇振安中路150号', '长安振安路 四人间床位'],
    ['合肥市经开区繁华大道30号', '经开区繁华大道 精装公寓'],
    ['常州市武进区湖塘镇花园街80号', '湖塘花园街 一室一厅'],
    ['苏州市相城区元和街道御窑路18号', '相城御窑路 阳台单间'],
    ['无锡市梁溪区通江大道99号', '梁溪通江大道 短租房'],
    ['上海市松江区九亭镇沪亭北路288号', '九亭沪亭北路 双人间'],
  ]
  return places.map(([location, title], i) => {
    // Ids follow the row position. The phone number adds id * 731 to a base and pads to eight
    // digits behind 139, so it has eleven digits and differs between houses.
    const id = i + 1
    return {
      id,
      ico: `/media/house/${id}.svg`,
      title,
      location,
      mobile: `139${String(16200000 + id * 731).padStart(8, '0')}`,
      money: String(25 + (i % 6) * 10),
      sub: [`/media/house/${id}.svg`, `/media/house/${id + 20}.svg`, `/media/house/${id + 40}.svg`],
      content:
        `<h3>房屋概况</h3><p>${title}，${10 + (i % 5) * 4}平方米，${i % 2 ? '朝南' : '朝东'}，采光好。</p>` +
        `<ul><li>空调、热水器、洗衣机齐全</li><li>免费无线网络</li><li>押一付一，可日租</li></ul>` +
        `<p><img src="/media/house/${id + 40}.svg" alt="房间照片"></p>` +
        `<h3>交通</h3><p>步行${5 + (i % 3) * 5}分钟到公交站，电动车可充电。</p>`,
    }
  })
}

function buildStores(): Store[] {
  const rows = [
    ['Melvoran 苏州园区店', '苏州工业园区现代大道18号', '0512-62880001'],
    ['Melvoran 苏州吴中店', '苏州市吴中区东吴北路66号', '0512-62880002'],
    ['Melvoran 无锡新吴店', '无锡市新吴区旺庄路12号', '0510-85220003'],
    ['Melvoran 上海嘉定店', '上海市嘉定区博乐路70号', '021-59990004'],
    ['Melvoran 上海松江店', '上海市松江区中山中路200号', '021-57810005'],
    ['Melvoran 南京江宁店', '南京市江宁区天元中路8号', '025-52100006'],
    ['Melvoran 杭州临平店', '杭州市余杭区迎宾路300号', '0571-86210007'],
    ['Melvoran 宁波北仑店', '宁波市北仑区新碶街道长江路5号', '0574-86880008'],
    ['Melvoran 深圳宝安店', '深圳市宝安区新安街道创业一路11号', '0755-27880009'],
    ['Melvoran 东莞长安店', '东莞市长安镇长青南路3号', '0769-85310010'],
    ['Melvoran 合肥经开店', '合肥市经开区芙蓉路100号', '0551-63810011'],
    ['Melvoran 常州武进店', '常州市武进区人民中路29号', '0519-86310012'],
  ]
  // Store 12 is picked out by id for its own notice with bold markup, so it must stay the twelfth
  // row to keep matching its title.
  return rows.map(([title, location, tel], i) => {
    const id = i + 1
    return {
      id,
      title,
      location,
      tel,
      sub: [`/media/store/${id}.svg`, `/media/store/${id + 20}.svg`],
      content:
        id === 12
          ? '门店提示：<b>周日休息</b>，节假日照常营业。求职请带身份证原件，现场面试当天安排入职。'
          : `${title}营业时间8:30-20:00，提供岗位咨询、面试陪同、入职办理和返费结算服务。` +
            `门店步行${3 + (i % 4) * 2}分钟可到公交站，求职请带身份证原件。`,
    }
  })
}

/**
 * The users are rebuilt on each call because top, messages and focus are nested arrays that a
 * shallow copy would share between states. Both uids lie below the 1101 at which newUser starts
 * counting. The tests rely on 1002 having no bank card.
 */
function buildUsers(): User[] {
  return [
    {
      uid: '1001',
      phone: '13800000001',
      name: '小林',
      truename: '林晓峰',
      sex: '1',
      birth: '1995-06-18',
      avatar: '/media/avatar/1.svg',
      bankid: 1,
      // The browser stand-in for the WeChat sign-in sends this union id.
      unionid: 'demo-unionid',
      ume: '3200.00',
      umintro: '1000.00',
      top: [{ sms: '系统通知：春节返乡专车报名已开始，请到门店登记', inputtime: '2025-12-26 09:00' }],
      messages: [
        { sms: '您报名的苏州恒辉电子科技有限公司电子装配工已收到，请保持电话畅通', inputtime: '2025-12-25 14:20' },
        { sms: '您推荐的好友王*明已入职，推荐奖金500元待发放', inputtime: '2025-12-20 10:05' },
        { sms: '您的返费800元已到账，请注意查收', inputtime: '2025-12-15 16:40' },
      ],
      focus: [2, 3, 5, 9],
    },
    {
      uid: '1002',
      phone: '13800000002',
      name: '阿梅',
      truename: '陈美玲',
      sex: '0',
      birth: '1998-11-02',
      avatar: '/media/avatar/2.svg',
      bankid: null,
      unionid: null,
      ume: '0.00',
      umintro: '500.00',
      top: [],
      messages: [
        { sms: '您已通过上海嘉禾物流有限公司的初试，请按时参加面试', inputtime: '2025-12-24 11:30' },
        { sms: '欢迎加入Melvoran，海量好工作等你来挑！', inputtime: '2025-12-01 08:00' },
      ],
      focus: [4],
    },
  ]
}

/**
 * uid and gid must name a seeded user and job. The name repeats the user's truename, and the birth
 * date inside idnum matches the user's birth, so edit them together.
 */
const applications: Application[] = [
  { uid: '1001', gid: 1, truename: '林晓峰', sex: '男', idnum: '320501199506180011', age: '30', status: 0, inputtime: '2025-12-25' },
  { uid: '1001', gid: 6, truename: '林晓峰', sex: '男', idnum: '320501199506180011', age: '30', status: 2, inputtime: '2025-12-18' },
  { uid: '1001', gid: 12, truename: '林晓峰', sex: '男', idnum: '320501199506180011', age: '30', status: 3, inputtime: '2025-12-10' },
  { uid: '1001', gid: 20, truename: '林晓峰', sex: '男', idnum: '320501199506180011', age: '30', status: 1, inputtime: '2025-12-02' },
  { uid: '1002', gid: 3, truename: '陈美玲', sex: '女', idnum: '310101199811020022', age: '27', status: 2, inputtime: '2025-12-22' },
  { uid: '1002', gid: 8, truename: '陈美玲', sex: '女', idnum: '310101199811020022', age: '27', status: 0, inputtime: '2025-12-21' },
]

/**
 * Returns data that shares no objects with an earlier call. The constant tables hold flat records,
 * so a one-level spread is enough to copy them; the rest is built anew. Without this, a write to
 * one state would show up in the next.
 */
export function buildSeed() {
  return {
    provinces: provinces.map((r) => ({ ...r })),
    cities: cities.map((r) => ({ ...r })),
    jobTypes: jobTypes.map((t) => ({ ...t })),
    companies: buildCompanies(),
    jobs: buildJobs(),
    banners: banners.map((b) => ({ ...b })),
    roll: buildRoll(),
    houses: buildHouses(),
    stores: buildStores(),
    users: buildUsers(),
    applications: applications.map((a) => ({ ...a })),
  }
}
