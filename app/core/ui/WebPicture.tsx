import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

export interface WebPictureProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** CSS `object-fit`. */
  fit: 'cover' | 'contain' | 'fill';
  /** Read out; an empty text makes the picture decoration. */
  label: string;
  testID?: string;
  /** Fetched first and at once (the first screen's pictures); others only near the window. */
  high: boolean;
}

const IMG_STYLE: Record<WebPictureProps['fit'], CSSProperties> = Object.fromEntries(
  (['cover', 'contain', 'fill'] as const).map((fit) => [fit, { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', objectFit: fit, objectPosition: 'center' }]),
) as Record<WebPictureProps['fit'], CSSProperties>;

/**
 * A browser's remote picture: one `<img>` in the box `style` draws. A recycled list row that
 * shows another entry changes the same element's address, so scrolling a list adds no element
 * and no drawing pass of its own for a picture (the image library's web view puts a new element
 * for every address and draws the row several times while it loads). Until the picture at the
 * address has come, and when it cannot come, the box shows its own background, never the
 * picture of the row's last entry, nor a browser's broken-picture sign.
 */
export function WebPicture({ uri, style, fit, label, testID, high }: WebPictureProps) {
  const picture = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const img = picture.current;
    // A picture the browser holds decoded is there at once; any other waits for its load.
    if (img && !(img.complete && img.naturalWidth > 0)) img.style.visibility = 'hidden';
  }, [uri]);
  return (
    <View style={[styles.box, style as StyleProp<ViewStyle>]} testID={testID}>
      <img
        ref={picture}
        src={uri}
        alt={label}
        loading={high ? 'eager' : 'lazy'}
        fetchPriority={high ? 'high' : 'auto'}
        decoding="async"
        draggable={false}
        style={IMG_STYLE[fit]}
        onLoad={(event) => {
          event.currentTarget.style.visibility = '';
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
