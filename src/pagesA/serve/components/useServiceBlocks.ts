import { ref } from 'vue'
import { problemIndex, problemRandomDisease } from '@/api/problem'
import type { ProblemDoctor, ProblemHospital } from '@/api/types/problem'
import { usePageScope } from '@/platform/lifecycle'
import { usePageStack } from '@/platform/pageStack'
import { isRecord, recordsIn } from '@/shared/guards'

/** The names of a reply's list member that are texts; null when the member is no list. */
function textsIn(value: unknown, key: string): string[] | null {
  const list = isRecord(value) ? value[key] : undefined
  return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : null
}

/**
 * The recommended doctors, common symptoms and recommended hospitals of the service screens, and
 * where their two cards lead. A reply that carries a `value` fills the blocks whatever its code
 * (the request service has shown a refusal's message); no reply leaves them as they are.
 */
export function useServiceBlocks() {
  const scope = usePageScope()
  const stack = usePageStack()
  const doctor = ref<ProblemDoctor[]>([])
  const disease = ref<string[]>([])
  const hospital = ref<ProblemHospital[]>([])

  async function load(): Promise<void> {
    const reply = await scope.call(() => problemIndex({})).catch(() => null)
    if (!reply || !isRecord(reply.value)) return
    doctor.value = recordsIn<ProblemDoctor>(reply.value, 'doctor')
    disease.value = textsIn(reply.value, 'disease') ?? []
    hospital.value = recordsIn<ProblemHospital>(reply.value, 'hospital')
  }

  /** New symptoms; the shown ones stay unless the reply brings a non-empty list. */
  async function refreshDisease(): Promise<void> {
    const reply = await scope.call(() => problemRandomDisease({})).catch(() => null)
    const next = reply ? textsIn(reply.value, 'result') : null
    if (next && next.length) disease.value = next
  }

  const toConsultation = () => stack.navigateTo({ path: 'pagesA/consultation/index' })
  const toClinic = () => stack.navigateTo({ path: 'pagesA/serve/clinic' })

  return { doctor, disease, hospital, load, refreshDisease, toConsultation, toClinic }
}

export type ServiceBlocks = ReturnType<typeof useServiceBlocks>
