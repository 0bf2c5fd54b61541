import { reactive, ref, type Ref } from 'vue'
import dayjs from 'dayjs'
import { uploadPicture } from '@/api/upload'
import { choosePictures, compressPicture, releasePicture } from '@/platform/pictures'
import { transDateStr } from '@/utils/format'

/**
 * The buyer form of a goods item: who buys (name, sex, age, ID-card number, phone), the two ID-card
 * photos and the agreement tick. What is typed lives in this form only: nothing is stored, logged
 * or sent; the photos go up as the member's private uploads the moment they are chosen.
 *
 *   const form = useBuyerForm()
 *   <input v-model="form.name.value" />
 *   const problem = form.firstProblem() // the toast of the first check that fails, or null
 */

/** One ID-card photo: the local picture shown in its box, the upload's progress and, once answered, its stored address. */
export interface IdCardPhoto {
  url: string
  progress: number
  image?: string
}

/** Completed years from a "yyyy-MM-dd" birth date to `now`; a birth date less than a year back gives 0. */
export function ageOn(birthDate: string, now: Date = new Date()): number | null {
  const born = dayjs(transDateStr(birthDate))
  if (!born.isValid()) return null
  return Math.max(0, dayjs(now).diff(born, 'year'))
}

const CHECKS: Array<[string, (f: BuyerFormState) => boolean]> = [
  ['请勾选协议', (f) => f.isChecked],
  ['请输入姓名', (f) => !!f.name],
  ['请选择年龄', (f) => f.birth !== null],
  ['请输入身份证', (f) => !!f.idCardNo],
  ['请输入手机号', (f) => !!f.phone],
  ['请上传身份证正面', (f) => f.frontIdCard !== null],
  ['请上传身份证反面', (f) => f.backIdCard !== null],
]

export interface BuyerFormState {
  name: string | null
  birth: number | null
  idCardNo: string | null
  phone: string | null
  frontIdCard: IdCardPhoto | null
  backIdCard: IdCardPhoto | null
  isChecked: boolean
}

/** The toast of the first check of "下一步" that fails, in the order the form asks them; null when all pass. Texts are taken as typed. */
export function firstProblem(form: BuyerFormState): string | null {
  return CHECKS.find(([, passes]) => !passes(form))?.[0] ?? null
}

export function useBuyerForm() {
  const name = ref<string | null>(null)
  const sex = ref<0 | 1>(0)
  const birth = ref<number | null>(null)
  const idCardNo = ref<string | null>(null)
  const phone = ref<string | null>(null)
  const frontIdCard = ref<IdCardPhoto | null>(null)
  const backIdCard = ref<IdCardPhoto | null>(null)
  const isChecked = ref(false)

  /** Picks one photo for a side (1 the front, any other the back) and sends it; a later answer fills only the slot made for its photo. */
  async function idCardPhotoClick(side: number): Promise<void> {
    const [file] = await choosePictures({ count: 1 }).catch(() => [] as File[])
    if (!file) return
    const picture = await compressPicture(file, { quality: 80 }).catch(() => null)
    if (!picture) return
    const target: Ref<IdCardPhoto | null> = side === 1 ? frontIdCard : backIdCard
    const slot = reactive<IdCardPhoto>({ url: picture.url, progress: 0 })
    const previous = target.value
    target.value = slot
    if (previous) releasePicture(previous)
    const sent = await uploadPicture(picture.blob, { filePath: picture.url, private: true, onProgress: (p) => (slot.progress = p) })
    // The stored copy is the member's alone and needs their token to read, so the box keeps showing the local picture.
    if (sent.ok) slot.image = sent.url
  }

  const state = (): BuyerFormState => ({
    name: name.value,
    birth: birth.value,
    idCardNo: idCardNo.value,
    phone: phone.value,
    frontIdCard: frontIdCard.value,
    backIdCard: backIdCard.value,
    isChecked: isChecked.value,
  })

  return {
    name,
    sex,
    birth,
    idCardNo,
    phone,
    frontIdCard,
    backIdCard,
    isChecked,
    idCardPhotoClick,
    setBirthDate: (date: string) => (birth.value = ageOn(date)),
    clickCheck: () => (isChecked.value = !isChecked.value),
    firstProblem: () => firstProblem(state()),
  }
}
