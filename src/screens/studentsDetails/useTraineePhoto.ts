/**
 * The trainee photo taken from the details view. The picture is kept once, in the outbox, held there
 * for the lesson until its closure sends it; the lesson keeps its reference. The trainee record
 * itself is not changed.
 */
import { useCallback, useRef } from 'react';

import { showAlert } from '../../platform/alert';
import { openCamera, requestCameraPermissions } from '../../platform/camera';
import { holdLessonPhoto } from '../../outbox';
import type { LessonPhoto } from '../../model';
import { log } from '../../utils/log';

const OK = [{ text: 'Ok' }];

export function useTraineePhoto(
  /** The picture is kept: the lesson takes its reference, and shows the picture. */
  onPicture: (photo: LessonPhoto, picture: string) => void,
) {
  const busy = useRef(false);

  const takePicture = useCallback(
    async (traineeId: string) => {
      const permission = await requestCameraPermissions();
      if (permission.storageRequestFailed) {
        showAlert('Alerte', "L'autorisation d'enregistrer la photo n'a pas été accordée.", OK);
      }
      if (!permission.granted) return;
      const result = await openCamera();
      switch (result.kind) {
        case 'cancelled':
          showAlert('Alerte', 'La prise de photo a été annulée.', OK);
          return;
        case 'error':
          if (result.code === 'camera_unavailable') {
            showAlert('Alerte', 'Aucun appareil photo disponible sur cet appareil.', OK);
          } else if (result.code === 'permission') {
            showAlert('Alerte', "L'accès à l'appareil photo n'a pas été autorisé.", OK);
          } else {
            showAlert(result.message);
          }
          return;
        case 'picture': {
          let kept: LessonPhoto;
          try {
            kept = await holdLessonPhoto({ userId: traineeId, photo: result.base64 });
          } catch (error) {
            log.error('photo not kept', error);
            showAlert('Alerte', "La photo n'a pas pu être enregistrée. Reprenez-la.", OK);
            return;
          }
          onPicture(kept, result.base64);
          return;
        }
        default:
          return;
      }
    },
    [onPicture],
  );

  /** The photo choice for the trainee shown. */
  const choosePhoto = useCallback(
    (traineeId: string) => {
      // The cancel style is honoured by the phone's alert; the browser's ignores it.
      const cancel = { text: 'Annuler', style: 'cancel' as const };
      showAlert('Photo du stagiaire', 'Prenez la photo de profil du stagiaire.', [
        {
          text: 'Appareil photo',
          onPress: () => {
            if (busy.current) return;
            busy.current = true;
            takePicture(traineeId)
              .catch((error) => log.error('photo not taken', error))
              .finally(() => {
                busy.current = false;
              });
          },
        },
        cancel,
      ]);
    },
    [takePicture],
  );

  return { choosePhoto };
}
