import { useState } from 'react';

import { uploadFile } from '@/api/contacts';
import type { Contact } from '@/api/types';
import { getContact } from '@/leads/contactFlows';
import { launchCameraPicker } from '@/utils/cameraPicker';
import { logger } from '@/utils/logger';

import { NO_VALUE } from './contactFields';

/**
 * The photo of a server contact and the file name shown for it. The name follows the copy's
 * attached file, and an upload's answer overrides it until that file changes.
 */
export function useContactPhoto(copy: Contact) {
  const [takingPhoto, setTakingPhoto] = useState(false);
  const copyFileName = copy.additionalFile?.additionalInfo?.fileName;
  const [uploaded, setUploaded] = useState<{ over: string | undefined; name: string }>();
  const fileName =
    uploaded && uploaded.over === copyFileName ? uploaded.name : copyFileName || NO_VALUE;

  // Called straight from the press: on the web the file chooser needs the user's gesture.
  const takePhoto = async () => {
    setTakingPhoto(true);
    try {
      const picture = await launchCameraPicker();
      if (!picture) return;
      const id = copy._id ?? '';
      const answer = await uploadFile(picture.uri, id, 'contacts', 'additionalFile', {
        fileName: picture.fileName,
        type: picture.type,
      });
      setUploaded({ over: copyFileName, name: answer?.additionalInfo?.fileName || NO_VALUE });
      if (!answer) logger.warn('Photo not uploaded');
      await getContact(id);
    } catch (error) {
      logger.warn('Photo not taken', error);
    } finally {
      setTakingPhoto(false);
    }
  };

  return { takingPhoto, fileName, takePhoto };
}
