import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { commentEditAgain, commentEditConfig, commentPublish, getCommentInfo } from '@/api/comment'
import type { DiaryPublishConfig, EditedDiary } from '@/api/types/community'
import type { PickedRecord } from '@/store/types'
import { isOk } from '@/plugins/service'
import { usePageScope } from '@/platform/lifecycle'
import { showToast } from '@/platform/feedback'
import { usePageMixin } from '@/router/pageMixin'
import { useStore } from '@/store'
import { localDay } from '@/utils/serverTime'
import { allUploaded, draftSlots, joinedImages, storedSlots, useImageUpload, type UploadImage } from '@/composables/useImageUpload'
import { linesOf, paragraphsOf, shortOf, titleOf, tooShort } from './publishText'
import { pickedName, readVisitRecord, visitRecordText } from './diaryParts'
import { typed, useDraftOnLeave } from './useDraftOnLeave'
import { usePublishSend } from './usePublishSend'

/**
 * The diary being written, of either sort: its fields, its two picture lists (the pictures, and
 * the visit's vouchers) on the shared picture road, the picks of the search pages read live from
 * the store, the two date pickers, opening (a new diary from the stored draft, or an own diary
 * for editing) with the server's publish configuration, "发布" with its checks and bodies, and
 * the draft kept on leaving. Switching the
 * sort keeps everything written; a plain diary sends no visit, whatever is still picked.
 *
 *   const form = useDiaryForm()
 *   onLoad(async (options) => { if (!(await form.open(options.id))) toNavBackOne() })
 *   <VisitDiaryForm v-if="form.visit.value" :form="form" /> <DiaryForm v-else :form="form" />
 */

export type DiaryPicker = 'date' | 'visit'

export interface DiaryForm {
  /** 1 a plain diary, 2 a visit diary */
  noteType: Ref<1 | 2>
  visit: ComputedRef<boolean>
  date: Ref<string | undefined>
  consultationDate: Ref<string | undefined>
  titleText: Ref<string | undefined>
  contentText: Ref<string | undefined>
  selectImages: Ref<UploadImage[]>
  selectVoucherImages: Ref<UploadImage[]>
  pictures: ReturnType<typeof useImageUpload>
  vouchers: ReturnType<typeof useImageUpload>
  hospital: ComputedRef<PickedRecord | null>
  doctor: ComputedRef<PickedRecord | null>
  disease: ComputedRef<PickedRecord | null>
  /** an edited diary has been read (a new one is ready at once) */
  ready: Ref<boolean>
  publishing: Ref<boolean>
  /** the server's publish configuration (the advertisement), once it answered */
  ad: Ref<DiaryPublishConfig | null>
  /** the length the prize hint counts towards */
  prizeWords: Ref<number>
  /** the date picker shown, and the year, month and day it shows */
  pickerFor: Ref<DiaryPicker | null>
  pickerValue: Ref<string[]>
  openPicker: (which: DiaryPicker) => void
  confirmPicker: (picked: { selectedValues: string[] }) => void
  closePicker: () => void
  /** a new diary (no id), or the viewer's own diary, then the configuration; false when that diary may not be edited */
  open: (id: string | undefined) => Promise<boolean>
  publish: () => void
}

export function useDiaryForm(): DiaryForm {
  const store = useStore()
  const scope = usePageScope()
  const { redirectTo } = usePageMixin()

  const noteType = ref<1 | 2>(2)
  const date = ref<string>()
  const consultationDate = ref<string>()
  const titleText = ref<string>()
  const contentText = ref<string>()
  const selectImages = ref<UploadImage[]>([])
  const selectVoucherImages = ref<UploadImage[]>([])
  const isEditing = ref(false)
  const commentId = ref<string | null>(null)
  const ready = ref(false)
  const ad = ref<DiaryPublishConfig | null>(null)
  const prizeWords = ref(200)
  const { publishing, isSubmit, busy, send } = usePublishSend()
  /** markup of the edited diary beyond its paragraphs (inline pictures), sent back as it was */
  let keptMarkup: string[] = []

  const hospital = computed(() => store.common.noteSelectHospital)
  const doctor = computed(() => store.common.noteSelectDoctor)
  const disease = computed(() => store.common.noteSelectDisease)
  const visit = computed(() => noteType.value === 2)

  /** A late upload answer for a slot the stored draft holds writes the draft again. */
  function rewriteDraft(slot: UploadImage) {
    const draft = store.common.notePublish
    const lists = [draft.selectImages, draft.selectVoucherImages]
    if (lists.some((l) => Array.isArray(l) && l.includes(slot))) store.commit('SET_NOTE_PUBLISH', draft)
  }
  const pictures = useImageUpload(selectImages, { limit: 9, keepStoredUrl: true, settled: rewriteDraft })
  const vouchers = useImageUpload(selectVoucherImages, { limit: 3, keepStoredUrl: true, settled: rewriteDraft })

  async function open(id: string | undefined): Promise<boolean> {
    if (id) {
      if (!(await openForEditing(id))) return false
    } else openNew()
    ready.value = true
    const config = await scope.call(() => commentEditConfig({ type: 2 }))
    if (isOk(config) && config.value) {
      ad.value = config.value
      const words = Number(config.value.commentDiaryPrizeWords)
      if (Number.isFinite(words)) prizeWords.value = words
    }
    return true
  }

  function openNew() {
    date.value = localDay()
    consultationDate.value = date.value
    const draft = store.common.notePublish
    if (typeof draft.titleText === 'string') titleText.value = draft.titleText
    if (typeof draft.contentText === 'string') contentText.value = draft.contentText
    if (typeof draft.date === 'string' && draft.date) date.value = draft.date
    if (Array.isArray(draft.selectImages)) selectImages.value = draftSlots(draft.selectImages)
    if (typeof draft.consultationDate === 'string' && draft.consultationDate) consultationDate.value = draft.consultationDate
    if (Array.isArray(draft.selectVoucherImages)) selectVoucherImages.value = draftSlots(draft.selectVoucherImages)
  }

  /** Only the viewer's own diary with a readable visit record opens for editing. */
  async function openForEditing(id: string): Promise<boolean> {
    const reply = await scope.call(() => getCommentInfo({ commentId: id }))
    if (!isOk(reply) || !reply.value || Number(reply.value.own) !== 1) return false
    const diary = reply.value.comment
    const record = diary && Number(diary.kind) === 3 ? readVisitRecord(diary.other) : null
    if (!diary || !record) return false
    commentId.value = id
    noteType.value = 2
    date.value = typeof diary.diaryDate === 'string' ? diary.diaryDate : undefined
    consultationDate.value = typeof record.date === 'string' ? record.date : undefined
    titleText.value = typeof diary.title === 'string' ? diary.title : undefined
    const lines = linesOf(diary.content)
    contentText.value = lines.text
    keptMarkup = lines.kept
    selectImages.value = storedSlots(diary.images)
    selectVoucherImages.value = storedSlots(typeof record.images === 'string' ? record.images : '')
    store.commit('SET_COMMON', {
      noteSelectHospital: { name: record.hospital },
      noteSelectDoctor: { name: record.doctor },
      noteSelectDisease: { name: record.disease },
    })
    isEditing.value = true
    return true
  }

  // ----- the two date pickers: year, month and day, nothing after today

  const pickerFor = ref<DiaryPicker | null>(null)
  const pickerValue = ref<string[]>([])

  function openPicker(which: DiaryPicker) {
    const start = which === 'date' ? date.value : (consultationDate.value ?? date.value)
    pickerValue.value = (start ?? localDay()).split('-')
    pickerFor.value = which
  }

  function confirmPicker({ selectedValues }: { selectedValues: string[] }) {
    const picked = selectedValues.join('-')
    if (pickerFor.value === 'date') date.value = picked
    else consultationDate.value = picked
    pickerFor.value = null
  }

  const closePicker = () => {
    pickerFor.value = null
  }

  // ----- publishing

  function refusal(): string | null {
    if (tooShort(contentText.value)) return '正文不少于5个字'
    if (visit.value) {
      if (!pickedName(hospital.value)) return '请添加就诊医院'
      if (!consultationDate.value) return '请选择就诊时间'
      if (!pickedName(disease.value)) return '请添加就诊病症'
      if (!allUploaded(selectVoucherImages.value)) return '图片上传中...'
    }
    if (!allUploaded(selectImages.value)) return '图片上传中...'
    return null
  }

  function publish() {
    if (!ready.value || busy()) return
    const refused = refusal()
    if (refused) return showToast(refused)
    const title = titleOf(titleText.value)
    const text = contentText.value!
    const content = paragraphsOf(text, keptMarkup)
    const shortContent = shortOf(text)
    const other = visit.value
      ? visitRecordText({
          date: consultationDate.value!,
          hospital: hospital.value,
          doctor: doctor.value,
          disease: disease.value,
          vouchers: joinedImages(selectVoucherImages.value),
        })
      : ''
    const images = joinedImages(selectImages.value)
    const day = date.value ?? ''
    void send(
      () => {
        if (!isEditing.value) {
          return commentPublish({ kind: 3, content, shortContent, images, mood: '微笑', title, circleId: 1, other, date: day, show: 1 })
        }
        const edited: EditedDiary = {
          id: commentId.value!,
          ...(title ? { title } : {}),
          content,
          shortContent,
          allContent: content,
          cycle: 1,
          circleId: 1,
          other,
          kind: 3,
          show: 1,
          date: day,
          mood: '微笑',
          images,
        }
        return commentEditAgain({ comment: JSON.stringify(edited) })
      },
      (value) => {
        const id = isEditing.value ? commentId.value! : String(value.result)
        void redirectTo('postDetail', { commentId: id, comment: {} })
      },
    )
  }

  useDraftOnLeave({
    submitted: () => isSubmit.value,
    touched: () =>
      typed(titleText.value) || typed(contentText.value) || selectImages.value.length > 0 || selectVoucherImages.value.length > 0,
    capture: () => ({
      titleText: titleText.value,
      contentText: contentText.value,
      date: date.value,
      selectImages: selectImages.value.slice(),
      consultationDate: consultationDate.value,
      selectVoucherImages: selectVoucherImages.value.slice(),
    }),
    save: (draft) => store.commit('SET_NOTE_PUBLISH', draft),
    clear: () => store.commit('CLEAR_NOTE_PUBLISH', true),
  })

  return {
    noteType,
    visit,
    date,
    consultationDate,
    titleText,
    contentText,
    selectImages,
    selectVoucherImages,
    pictures,
    vouchers,
    hospital,
    doctor,
    disease,
    ready,
    publishing,
    ad,
    prizeWords,
    pickerFor,
    pickerValue,
    openPicker,
    confirmPicker,
    closePicker,
    open,
    publish,
  }
}
