import { useState } from 'react';
import { assetUrl } from '../platform/assets';
import { titlePicture, titlePictureSizes, titlePictureSrcset } from '../shell/model/titlePicture';
import { TitlePageButton } from './TitlePageButton';
import { reviewLabel, useDueCount } from '../review/useDueCount';

const half = { flex: '1 1 0', minHeight: 0, background: '#fff', display: 'flex' } as const;
const fill = { width: '100%', height: '100%', display: 'block' } as const;

/**
 * The title picture, as index.html paints it before the code runs: the same copies and sizes, so
 * the browser shows the copy it already has. A missing picture leaves its half empty.
 */
function TitlePicture() {
  const [failed, setFailed] = useState(false);
  if (failed) return <div style={fill} />;
  return (
    <img
      src={assetUrl(titlePicture.path)}
      srcSet={titlePictureSrcset(assetUrl)}
      sizes={titlePictureSizes}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      style={{ ...fill, objectFit: 'contain' }}
    />
  );
}

/** The first screen: the title picture above the ways into the app. */
export function TitlePage() {
  const due = useDueCount();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div style={half}>
        <TitlePicture />
      </div>
      <div style={{ ...half, flexDirection: 'column', alignItems: 'center', justifyContent: 'center', overflowY: 'auto' }}>
        <TitlePageButton label="Learn" route="/home" />
        <TitlePageButton label="Practice Mechanisms" route="/mechanismlist" />
        <TitlePageButton label={reviewLabel(due)} route="/review" />
      </div>
    </div>
  );
}
