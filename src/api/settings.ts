/**
 * The four addresses, fixed when the app is built (Vite's `VITE_*`
 * environment variables); the defaults are the local stand-ins.
 */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** The API server; paths beginning with "/" are appended directly. */
export const apiBaseAddress = setting(env.VITE_API_BASE_ADDRESS, 'http://127.0.0.1:8080').replace(/\/+$/, '');

/** The code-recognition service, a server apart from the API server. */
export const recognitionBaseAddress = setting(env.VITE_RECOGNITION_BASE_ADDRESS, 'http://127.0.0.1:8081').replace(
  /\/+$/,
  '',
);

/** Public storage of uploaded pictures; a stored key goes below it as one path segment (`pictureAddress`). */
export const imageBaseAddress = setting(env.VITE_IMAGE_BASE_ADDRESS, 'http://127.0.0.1:8080/images/').replace(
  /\/*$/,
  '/',
);

/** The user agreement page, opened unchanged. */
export const userAgreementAddress = setting(env.VITE_USER_AGREEMENT_ADDRESS, 'http://127.0.0.1:8080/agreement/');
