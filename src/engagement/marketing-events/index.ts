export {
  MISSING_SERVICE_URL,
  MarketingEventsApi,
  getMarketingEventsApi,
  getQuestionnaireSchema,
  marketingEventsService,
  questionnaireService,
} from './client';
export type { QuestionnaireAnswer, QuestionnaireAnswerRecord } from './client';
export { MarketingEventsEndpoints, MartechEncryptedEndpoints } from './endpoints';
export { ENCRYPTION_NOT_CONFIGURED, encryptObject, setMarketingBodyEncryption } from './encryption';
export type { MarketingBodyEncryption } from './encryption';
export { createEventId } from './event-id';
export {
  SEND_MARKETING_EVENT_FAILED,
  useAssignMarTechSession,
  useGetQuestionnaireAnswer,
  useMutateMarTechEncryptedEvent,
  useMutateMarketingEvent,
  usePostQuestionnaireAnswer,
  useSendMarketingEvent,
  zorbeQueryKeys,
} from './hooks';
export type { MarketingEventInput } from './hooks';
