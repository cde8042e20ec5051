// The thumbnail of a picked photo with its removal mark; a tap anywhere on it
// reports it (the form removes the photo).
import { useEffect, useState, type ReactElement } from 'react';
import { ImageAsset } from './image_asset';

export interface UploadPhotoItemProps {
  /** The picked picture (from the photo dialogs). */
  file: File;
  onTap: () => void;
}

export function UploadPhotoItem({ file, onTap }: UploadPhotoItemProps): ReactElement {
  const [url, setUrl] = useState<string | undefined>();
  useEffect(() => {
    const u = URL.createObjectURL(file);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [file]);
  return (
    <div role="button" tabIndex={0} onClick={onTap} style={{ position: 'relative', width: 60, height: 60, borderRadius: 8, overflow: 'hidden', flex: 'none', cursor: 'pointer' }}>
      {url && <img src={url} alt="" decoding="async" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
      <span style={{ position: 'absolute', top: 2, right: 2 }}>
        <ImageAsset name="ic_close_black_s" width={16} height={16} />
      </span>
    </div>
  );
}
