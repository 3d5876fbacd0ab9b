/**
 * Names the optional build-time addresses of import.meta.env, each possibly undefined for its
 * reader.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_ADDRESS?: string;
  readonly VITE_RECOGNITION_BASE_ADDRESS?: string;
  readonly VITE_IMAGE_BASE_ADDRESS?: string;
  readonly VITE_USER_AGREEMENT_ADDRESS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
