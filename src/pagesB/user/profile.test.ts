import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { requestKey } from '@/config'
import { setUploadXhr } from '@/api/upload'
import type { UserInfo } from '@/api/types/account'
import { emit } from '@/platform/events'
import { sealJson } from '@/shared/envelope'
import { useStore } from '@/store'
import { FakeXhr } from '../../../tests/helpers/fakeXhr'
import { openAccountPages, FIRST, type AccountStack } from '../../../tests/helpers/accountPages'
import { AVATAR_CROPPED } from '@/pages/avatarCropper/cropperEvent'
import MyInfoSettings from './myInfoSettings.vue'
import NickNameSetting from './nickNameSetting.vue'
import ChooseCity from './chooseCity.vue'
import ChooseHospital from './chooseHospital.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: (o: { title: string }) => toasts.push(o.title),
}))

const PROFILE = 'pagesB/user/myInfoSettings'
const NICKNAME = 'pagesB/user/nickNameSetting'
const CITY = 'pagesB/user/chooseCity'
const HOSPITAL = 'pagesB/user/chooseHospital'
const pages = { [PROFILE]: MyInfoSettings, [NICKNAME]: NickNameSetting, [CITY]: ChooseCity, [HOSPITAL]: ChooseHospital }

let s: AccountStack
let restoreXhr: ReturnType<typeof setUploadXhr>
beforeEach(() => {
  toasts.length = 0
  FakeXhr.sent = []
  restoreXhr = setUploadXhr(() => new FakeXhr())
})
afterEach(() => {
  s.close()
  setUploadXhr(restoreXhr)
  vi.unstubAllGlobals()
})

/** The profile of a member whose user centre answers with `info`. */
async function openProfile(info: UserInfo = {}) {
  s = await openAccountPages(pages, [])
  useStore().commit('SET_TOKEN', 'tk-member')
  s.gw.on('/user/userCenter', { errorCode: '0000', value: { userInfo: { userno: '10000001', ...info }, commentUserInfo: {}, level: 3 } })
  await s.stack.navigateTo({ path: `/${PROFILE}` })
  await flushPromises()
}

const rightOf = (row: string) => s.find(`[data-test="row-${row}"] .menu-row__right`).text()
const rowTexts = () => ['alias', 'sex', 'birthday', 'city', 'hospital'].map(rightOf)

describe('profile rows', () => {
  it.each<[string, UserInfo, string[]]>([
    ['a new user', {}, ['奖励30禾币', '奖励70禾币', '奖励70禾币', '奖励70禾币', '奖励100禾币']],
    [
      'a full profile, sex 1',
      { alias: '小橙子', sex: 1, birthday: '1990-05-12', city: '广东/广州市', hospital: '中山一院' },
      ['小橙子', '男', '1990-05-12', '广东/广州市', '中山一院'],
    ],
    ['sex 2', { sex: 2 }, ['奖励30禾币', '女', '奖励70禾币', '奖励70禾币', '奖励100禾币']],
    ['sex 0', { sex: 0 }, ['奖励30禾币', '女', '奖励70禾币', '奖励70禾币', '奖励100禾币']],
    [
      'memos over the stored city and hospital',
      { city: '北京', updateCityMemo: '审核中', hospital: '协和', updateHospitalMemo: '待审核' },
      ['奖励30禾币', '奖励70禾币', '奖励70禾币', '审核中', '待审核'],
    ],
  ])('%s', async (_name, info, texts) => {
    await openProfile(info)
    expect(rowTexts()).toEqual(texts)
    expect(rightOf('avatar')).toBe('请设置头像')
  })

  it('keeps the stored profile when the load fails', async () => {
    s = await openAccountPages(pages, [])
    useStore().commit('SET_USER', { token: 'tk-member', userInfo: { alias: '旧昵称', photoUrl: 'https://img.example/a.jpg' } })
    s.gw.on('/user/userCenter', 'fail')
    await s.stack.navigateTo({ path: `/${PROFILE}` })
    await flushPromises()
    expect(rightOf('alias')).toBe('旧昵称')
    expect(s.find('[data-test="row-avatar"] img').attributes('src')).toBe('https://img.example/a.jpg')
  })
})

describe('sex and birthday', () => {
  it('sends 2 for "女" and stores it; a tap outside sends nothing', async () => {
    await openProfile({ sex: 1 })
    await s.tap('[data-test="row-sex"]')
    await s.tap('[data-test="sex-sheet"] + .van-overlay, .van-overlay')
    expect(s.gw.to('/user/setSex')).toEqual([])
    await s.tap('[data-test="row-sex"]')
    await s.wrapper.findAll('.stack-page.is-active .sex-sheet__row')[1]!.trigger('click')
    await flushPromises()
    expect(s.gw.to('/user/setSex').map((c) => c.body.value)).toEqual([2])
    expect(rightOf('sex')).toBe('女')
  })

  it.each([
    ['the stored birthday, unchanged', '1990-05-12', '1990-05-12'],
    ['1993-01-01 without one', null, '1993-01-01'],
  ])('confirms %s', async (_name, birthday, sent) => {
    await openProfile({ birthday })
    await s.tap('[data-test="row-birthday"]')
    await s.tap('.van-picker__confirm')
    expect(s.gw.to('/user/setBirthday').map((c) => c.body.value)).toEqual([sent])
    expect(useStore().userInfo.birthday).toBe(sent)
  })

  it('offers no birthday after today, which the gateway would refuse', async () => {
    await openProfile({ birthday: '1990-05-12' })
    await s.tap('[data-test="row-birthday"]')
    const years = s.wrapper.findAll('.stack-page.is-active .van-picker-column')[0]!.findAll('.van-picker-column__item')
    expect(years.at(0)!.text()).toBe('1900')
    expect(years.at(-1)!.text()).toBe(String(new Date().getFullYear()))
  })

  it('stores nothing when the server refuses', async () => {
    await openProfile({ sex: 1 })
    s.gw.on('/user/setSex', { errorCode: '2001', errorMessage: '参数错误' })
    await s.tap('[data-test="row-sex"]')
    await s.wrapper.findAll('.stack-page.is-active .sex-sheet__row')[1]!.trigger('click')
    await flushPromises()
    expect(rightOf('sex')).toBe('男')
  })
})

describe('nickname', () => {
  beforeEach(async () => {
    await openProfile({ alias: '小橙子' })
    await s.tap('[data-test="row-alias"]')
  })

  it('opens with the alias, refuses an empty one, and sends blanks as typed', async () => {
    const input = () => s.find('[data-test="alias"]').element as HTMLInputElement
    expect(input().value).toBe('小橙子')
    await s.type('[data-test="alias"]', '')
    await s.tap('[data-test="finish"]')
    expect(toasts).toEqual(['请输入昵称'])
    await s.type('[data-test="alias"]', '  ')
    await s.tap('[data-test="finish"]')
    expect(s.gw.to('/user/setAlias').map((c) => c.body.value)).toEqual(['  '])
    expect(s.paths()).toEqual([FIRST, PROFILE])
    expect(useStore().userInfo.alias).toBe('  ')
  })

  it('leaves the profile open when the user went back before the save answered', async () => {
    let answer: (() => void) | undefined
    s.gw.on('/user/setAlias', () => new Promise((resolve) => (answer = () => resolve({ errorCode: '0000' }))))
    await s.type('[data-test="alias"]', '新名字')
    await s.tap('[data-test="finish"]')
    s.stack.navigateBack(1)
    answer!()
    await flushPromises()
    expect(s.paths()).toEqual([FIRST, PROFILE])
    expect(useStore().userInfo.alias).toBe('新名字')
  })

  it('stays when the server refuses', async () => {
    s.gw.on('/user/setAlias', { errorCode: '2001', errorMessage: '昵称不可用' })
    await s.type('[data-test="alias"]', '新名字')
    await s.tap('[data-test="finish"]')
    expect(s.paths()).toEqual([FIRST, PROFILE, NICKNAME])
    expect(useStore().userInfo.alias).toBe('小橙子')
  })
})

const tapColumn = async (side: 'left' | 'right', text: string) => {
  const cells = s.wrapper.findAll(`.stack-page.is-active [data-test="chooser-${side}"] > div`)
  const cell = cells.find((c) => c.text() === text)
  if (!cell) throw new Error(`no ${text} on the ${side}`)
  await cell.trigger('click')
  await flushPromises()
}

describe('city and hospital', () => {
  it.each<[string, Array<['left' | 'right', string]>, string | null]>([
    [
      '广东 and its first city',
      [
        ['left', '广东'],
        ['right', '广州市'],
      ],
      '广东/广州市',
    ],
    ['香港 at once', [['left', '香港']], '香港'],
    ['北京 by itself', [['left', '北京']], null],
    ['北京 and 其它区', [['right', '其它区']], '北京/其它区'],
  ])('saves %s', async (_name, taps, saved) => {
    await openProfile({ city: '上海', updateCityMemo: '审核中' })
    await s.tap('[data-test="row-city"]')
    for (const [side, text] of taps) await tapColumn(side, text)
    expect(s.gw.to('/user/setCity').map((c) => c.body.value)).toEqual(saved ? [saved] : [])
    expect(s.paths()).toEqual(saved ? [FIRST, PROFILE] : [FIRST, PROFILE, CITY])
    if (saved) {
      expect(useStore().userInfo.city).toBe(saved)
      expect(rightOf('city')).toBe('审核中')
    }
  })

  it('switches provinces without saving, and saves the hospital tapped', async () => {
    await openProfile()
    await s.tap('[data-test="row-hospital"]')
    await tapColumn('left', '广东')
    expect(s.gw.to('/user/setHospital')).toEqual([])
    const first = s.wrapper.find('.stack-page.is-active [data-test="chooser-right"] > div')
    const name = first.text()
    await first.trigger('click')
    await flushPromises()
    expect(s.gw.to('/user/setHospital').map((c) => c.body.value)).toEqual([name])
    expect(rightOf('hospital')).toBe(name)
  })
})

describe('avatar', () => {
  const CROPPED = 'blob:local/cropped'
  beforeEach(() => {
    vi.stubGlobal('fetch', async () => ({ blob: async () => new Blob(['jpeg'], { type: 'image/jpeg' }) }))
  })

  it('uploads the cropped file as "avatar", sets it, and shows the local file while the store holds the address', async () => {
    await openProfile({ photoUrl: 'https://img.example/old.jpg' })
    // A profile opened and closed before must not answer the event as well.
    s.stack.navigateBack(1)
    await flushPromises()
    await s.stack.navigateTo({ path: `/${PROFILE}` })
    await flushPromises()
    emit(AVATAR_CROPPED, CROPPED)
    await flushPromises()
    expect(FakeXhr.sent).toHaveLength(1)
    const form = FakeXhr.sent[0]!.body!
    expect(JSON.parse(String(form.get('files')))).toEqual([{ name: 'avatar', filename: 'avatar', filePath: CROPPED }])
    FakeXhr.sent[0]!.respond(200, sealJson({ errorCode: '0000', value: { result: { avatar: 'http://gw/uploads/a.jpg' } } }, requestKey()))
    await flushPromises()
    expect(s.gw.to('/user/setPhotoWithUrl').map((c) => c.body.value)).toEqual(['http://gw/uploads/a.jpg'])
    expect(s.find('[data-test="row-avatar"] img').attributes('src')).toBe(CROPPED)
    expect(useStore().userInfo.photoUrl).toBe('http://gw/uploads/a.jpg')
  })

  it.each([
    ['an upload reply without a result', { errorCode: '0000', value: {} }, '0000', 0],
    ['a refused address', { errorCode: '0000', value: { result: { a: 'http://gw/uploads/b.jpg' } } }, '2001', 1],
  ])('changes nothing after %s', async (_name, uploadReply, setCode, setCalls) => {
    await openProfile({ photoUrl: 'https://img.example/old.jpg' })
    s.gw.on('/user/setPhotoWithUrl', { errorCode: setCode, errorMessage: '头像地址不正确' })
    emit(AVATAR_CROPPED, CROPPED)
    await flushPromises()
    FakeXhr.sent[0]!.respond(200, sealJson(uploadReply, requestKey()))
    await flushPromises()
    expect(s.gw.to('/user/setPhotoWithUrl')).toHaveLength(setCalls)
    expect(s.find('[data-test="row-avatar"] img').attributes('src')).toBe('https://img.example/old.jpg')
    expect(useStore().userInfo.photoUrl).toBe('https://img.example/old.jpg')
  })
})
