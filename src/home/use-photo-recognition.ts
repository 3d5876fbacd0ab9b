import { onBeforeUnmount, ref, type Ref } from 'vue';
import { insertYcImg } from '../api/endpoints';
import { readRecognitionAnswer } from '../api/records';
import { removeItem, setItem, setJson, STORE_KEYS } from '../platform/local-store';
import { navigateTo } from '../shell/navigation';
import { toast } from '../ui/toast';
import { storeTabState, type HomeTabState } from './home-tab-state';
import { isPictureName, PHOTO_TEXT, uploadName } from './photo-recognition';
import { storedRecognitions } from './stored-recognitions';

/**
 * The home page's photo members: the picked picture handed to the cropping
 * dialog (`IMG`, `Name`), the recognition under way (`isPhoto`), and the
 * handlers of the file field and of the dialog's outcomes.
 */
export function usePhotoRecognition(tabState: () => HomeTabState, file: Readonly<Ref<HTMLInputElement | null>>) {
  const IMG = ref('');
  const Name = ref('');
  const isPhoto = ref(false);

  // The object address that IMG shows. It holds the whole picture in memory,
  // so it is released as soon as the dialog no longer shows it.
  let address = '';
  function release(): void {
    if (address !== '') URL.revokeObjectURL(address);
    address = '';
  }

  // A file read overtaken by a newer choice, or finished after the page went, opens nothing.
  let choice = 0;
  let shown = true;
  onBeforeUnmount(() => {
    shown = false;
    choice += 1;
    release();
  });

  function clearField(): void {
    if (file.value) file.value.value = '';
  }

  async function uploadImg(event: Event): Promise<void> {
    IMG.value = '';
    release();
    const mine = ++choice;
    const field = event.target as HTMLInputElement;
    const picked = field.files?.[0];
    if (!isPictureName(field.value) || !picked) {
      window.alert(PHOTO_TEXT.wrongType);
      return;
    }
    let bytes: ArrayBuffer;
    try {
      bytes = await picked.arrayBuffer();
    } catch {
      if (mine === choice) toast(PHOTO_TEXT.unreadable, 'center');
      return;
    }
    if (mine !== choice || !shown) return;
    address = URL.createObjectURL(new Blob([bytes]));
    IMG.value = address;
    Name.value = picked.name;
  }

  function cancel(): void {
    IMG.value = '';
    release();
  }

  /** The dialog could not draw the picture: say so, and let any new choice start afresh. */
  function unreadable(): void {
    cancel();
    clearField();
    toast(PHOTO_TEXT.unreadable, 'center');
  }

  // Answers are handled whenever they come, even once the page is gone, and
  // each by itself: a second upload may be out, and the first answer ends the spinner.
  async function confirm(crop: File): Promise<void> {
    release();
    isPhoto.value = true;
    let body: unknown;
    try {
      body = await insertYcImg(crop, uploadName(crop.name));
    } catch (reason) {
      console.debug('recognition failed:', reason);
      isPhoto.value = false;
      toast(PHOTO_TEXT.failed, 'center');
      return;
    }
    const answer = readRecognitionAnswer(body);
    switch (answer.kind) {
      case 'unreadable':
        console.debug('recognition answer of no known shape:', body);
        isPhoto.value = false;
        toast(PHOTO_TEXT.failed, 'center');
        return;
      case 'nothing':
        toast(PHOTO_TEXT.nothingRead, 'center');
        clearField();
        isPhoto.value = false;
        return;
      case 'no-picture':
        toast(PHOTO_TEXT.noPicture, 'center');
        isPhoto.value = false;
        return;
      case 'recognised':
        removeItem(STORE_KEYS.code);
        removeItem(STORE_KEYS.orderMsg);
        removeItem(STORE_KEYS.inputCode);
        storeTabState(tabState());
        if (!setJson(STORE_KEYS.phothMsg, answer.data)) {
          // A store too full for this answer still holds the last one, which the photo
          // query screen would show as this picture's code.
          console.debug('recognition answer not stored');
          removeItem(STORE_KEYS.phothMsg);
          isPhoto.value = false;
          toast(PHOTO_TEXT.failed, 'center');
          return;
        }
        // The code confirmed for an earlier picture is not this one's.
        removeItem(STORE_KEYS.photoCode);
        setItem(STORE_KEYS.searchType, 2);
        storedRecognitions.value += 1;
        void navigateTo('PhotoSearch');
        clearField();
        isPhoto.value = false;
    }
  }

  return { IMG, Name, isPhoto, uploadImg, confirm, cancel, unreadable };
}
