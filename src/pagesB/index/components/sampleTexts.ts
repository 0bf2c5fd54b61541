/** The sample texts the content pages show until they carry real articles. */
export const STORY_SUBTITLE = '孕育路上，记录孩子的生命，看见真实的自己。这里是「TA故事」的孕育故事。'
export const ITEM_TEXT = '备孕两年，她终于等来了好消息。回头看这段路，她最想感谢的是一直陪在身边的家人。'
export const SAMPLE_DOCTOR = '林医生'
export const SAMPLE_HOSPITAL = '市妇幼保健院'
