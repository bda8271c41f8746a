/*
 * Shows the user's picture with a button that puts a photo from the device in its place. On a
 * native platform the button opens the Capacitor picker; in a browser it clicks a hidden file
 * input. Both ways end in the picked state, which hides src until the component unmounts. Browser
 * photos are object URLs that hold memory until revoked, so the current one is also kept in a ref.
 */
import { Capacitor } from '@capacitor/core';
import { camera } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { UtilLogger } from '../../utils/logger';
import { AppAvatar } from '../../widgets/app_avatar';
import { AppIonIcon } from '../../widgets/app_ion_icon';

/** Asks the platform's picker for one photo from the gallery; null when none was chosen. */
async function pickNative(): Promise<string | null> {
  // Loaded on demand and outside the try: a plugin that fails to load rejects and is logged by
  // onPick, while a failed getPhoto counts as no choice.
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  try {
    const photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri });
    return photo.webPath ?? null;
  } catch {
    // Cancelled by the user, or no permission: the avatar stays.
    return null;
  }
}

/** The avatar with its camera button; a picked photo is only shown, never sent. */
export function ProfileAvatar({ src, alt, label }: { src: string; alt: string; label: string }) {
  const [picked, setPicked] = useState<string | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const objectUrl = useRef<string | null>(null);

  // The cleanup reads the ref at unmount and so finds the latest URL; the picked state captured
  // here would still be the null of the first render.
  useEffect(
    () => () => {
      if (objectUrl.current) URL.revokeObjectURL(objectUrl.current);
    },
    [],
  );

  const onPick = () => {
    if (Capacitor.isNativePlatform()) {
      pickNative().then(
        (path) => {
          if (path) setPicked(path);
        },
        (error: unknown) => UtilLogger.log('ERROR', error),
      );
    } else {
      fileInput.current?.click();
    }
  };

  const onFile = (file: File | undefined) => {
    if (!file) return;
    // The previous URL is released before its replacement is stored, since the ref remembers just
    // one.
    if (objectUrl.current) URL.revokeObjectURL(objectUrl.current);
    objectUrl.current = URL.createObjectURL(file);
    setPicked(objectUrl.current);
  };

  return (
    <div className="edit-profile-avatar">
      <div className="edit-profile-avatar__box">
        {picked ? (
          <img className="edit-profile-avatar__picked" src={picked} alt={alt} width={100} height={100} />
        ) : (
          <AppAvatar src={src} alt={alt} size={100} />
        )}
        <button type="button" className="edit-profile-avatar__camera" aria-label={label} onClick={onPick}>
          <AppIonIcon icon={camera} />
        </button>
        <input
          ref={fileInput}
          type="file"
          accept="image/*"
          hidden
          tabIndex={-1}
          aria-hidden="true"
          onChange={(event) => {
            onFile(event.target.files?.[0]);
            // Without the reset, choosing the same file again would fire no change event. The file
            // has already been handed over by then.
            event.target.value = '';
          }}
        />
      </div>
    </div>
  );
}
