/** The client's settings live in the platform layer, the lowest that reads them. */
export {
  AppSettings,
  ProviderSettings,
  WebPageSettings,
  PLACEHOLDER_IMG,
  NETWORK_TIMEOUT_MS,
  assetUrl,
  type AppSettingsShape,
} from '@/platform/settings'
