export {
  Bridge,
  MAX_BRIDGE_TEXT_BYTES,
  UNANSWERED_MESSAGE_ID,
  appMessageText,
  appSender,
  catalogueFailedAnswer,
  type BridgeFailedAnswer,
  type BridgeHandler,
  type BridgeLogger,
  type BridgeMessage,
  type BridgeOptions,
  type BridgeRemover,
  type BridgeReply,
  type BridgeSender,
  type Transporter,
} from './bridge';
export {
  BridgeDirection,
  bridgeCatalogue,
  bridgeKeys,
  bridgeMessageNames,
  headerAvatar,
  headerAvatarUser,
  nameOfBridgeKey,
  type BridgeCatalogueEntry,
  type BridgeKey,
  type BridgeMessageName,
  type BridgePayload,
} from './catalogue';
export * from './failures';
export { originOf } from './origin';
