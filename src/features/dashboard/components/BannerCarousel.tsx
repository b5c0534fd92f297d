import { useMemo, useState } from 'react';
import { ActivityIndicator, Animated, Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { useSlideStyle } from './bannerMotion';
import { useScreenShown } from './useScreenShown';

// The app's own banners: shown when the settings name none, and in place of a banner that fails.
const OWN_BANNERS = [
  { source: require('../../../../assets/images/banner1.jpeg'), path: 'assets/images/banner1.jpeg' },
  { source: require('../../../../assets/images/banner2.jpeg'), path: 'assets/images/banner2.jpeg' },
  { source: require('../../../../assets/images/banner3.jpeg'), path: 'assets/images/banner3.jpeg' },
  { source: require('../../../../assets/images/banner4.jpeg'), path: 'assets/images/banner4.jpeg' },
];

const SLIDE_HEIGHT = 150;

function OwnBanner({ index }: { index: number }) {
  const own = OWN_BANNERS[index % OWN_BANNERS.length];
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={[styles.slide, styles.placeholder]}>
        <Text style={styles.placeholderText}>{'Menunggu Gambar\nSilakan simpan ke:\n' + own.path}</Text>
      </View>
    );
  }
  return (
    <Image
      source={own.source}
      style={styles.slide}
      resizeMode="cover"
      onError={() => setFailed(true)}
      accessibilityLabel={`Banner ${index + 1}`}
    />
  );
}

function NetworkBanner({ url, index }: { url: string | null; index: number }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed' || url === null) return <OwnBanner index={index} />;
  return (
    <View style={styles.slide}>
      <Image
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        accessibilityLabel={`Banner ${index + 1}`}
      />
      {state === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.placeholder]}>
          <ActivityIndicator color={AppColors.primary} accessibilityLabel="Memuat banner" />
        </View>
      ) : null}
    </View>
  );
}

/** Promotion banners: one slide at a time, moving on by itself every 3 seconds, without end. */
export function BannerCarousel({ urls }: { urls: (string | null)[] }) {
  const [width, setWidth] = useState(0);
  // The same banners, by content: a fresh copy of the settings does not rebuild them.
  const urlKey = JSON.stringify(urls);
  const count = urls.length > 0 ? urls.length : OWN_BANNERS.length;
  // Built once per set of banners and width: moving on to the next slide redraws only the track's
  // position, not every slide beneath it.
  const pages = useMemo(() => {
    const list = JSON.parse(urlKey) as (string | null)[];
    const slides =
      list.length === 0
        ? OWN_BANNERS.map((_, i) => <OwnBanner key={i} index={i} />)
        : list.map((u, i) => <NetworkBanner key={`${i}:${u ?? ''}`} url={u} index={i} />);
    return [...slides, slides.length > 1 ? <View key="wrap">{slides[0]}</View> : null].map((s, i) => (
      <View key={i} style={{ width: width || undefined, height: SLIDE_HEIGHT }}>
        {s}
      </View>
    ));
  }, [urlKey, width]);

  // Still while another screen covers the dashboard.
  const moving = useSlideStyle(width, count, useScreenShown());

  return (
    <View style={styles.frame} onLayout={(e) => setWidth(e.nativeEvent.layout.width - 4)}>
      <View style={styles.clip}>
        <Animated.View style={[styles.track, { width: width * (count + 1) }, moving]}>{pages}</Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    marginHorizontal: 16,
    marginTop: 12,
    borderWidth: 2,
    borderColor: AppColors.accent,
    borderRadius: 12,
    backgroundColor: AppColors.bannerPlaceholder,
  },
  clip: { borderRadius: 10, overflow: 'hidden', height: SLIDE_HEIGHT },
  track: { flexDirection: 'row', height: SLIDE_HEIGHT },
  slide: { width: '100%', height: SLIDE_HEIGHT },
  placeholder: {
    backgroundColor: AppColors.bannerPlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderText: { color: AppColors.bannerPlaceholderText, textAlign: 'center', fontSize: 12 },
});
