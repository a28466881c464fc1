/*
 * Draws the ad-free page from what useAdFree loads. Until the load is ready the component returns
 * the loading page, which doubles as the failed page with a retry; after that each offer of the
 * state goes into its own OfferCard. Data comes down from ad/check through the hook to
 * offerButton, which decides what the card's button does. A tap goes the other way: the card calls
 * onWatch, adClick runs a reward video for that placement, and the hook's reward callback checks
 * the offers again.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { readCopywriting } from '@/core/records';
import { colors, pxToPd } from '@/ui/theme';
import { ButtonComponent, LoadingPageComponent, TopBar } from '@/ui/widgets';
import { offerButton, type AdFreeOffer } from './adFreeOffers';
import { useAdFree, type AdFreePlacement } from './useAdFree';

const TITLE = '免广告模式';
const COOLING = '#dddddd';

type CardTexts = { h1: string; title: string; desc: string; cool: string };

function OfferCard({
  texts,
  offer,
  onWatch,
  testID,
}: {
  texts: CardTexts;
  offer: AdFreeOffer;
  onWatch: () => void;
  testID: string;
}) {
  // Done wins over cooling: with both flags set this is 'hidden' and no button is drawn, yet the
  // cooling text at the bottom still shows, because it tests is_cooling by itself.
  const button = offerButton(offer);
  return (
    <View>
      <Text style={s.h1}>{texts.h1}</Text>
      <View style={s.card} testID={testID}>
        <View style={s.icon}>
          <Text style={s.iconText}>免</Text>
        </View>
        <View style={s.body}>
          <Text style={s.title}>{texts.title}</Text>
          <Text style={s.desc}>{texts.desc}</Text>
          <View style={s.row}>
            <Text style={s.status} numberOfLines={2}>
              {offer.btn_text}
            </Text>
            {button === 'hidden' ? null : (
              <ButtonComponent
                btnText={offer.btn_msg}
                onclick={button === 'active' ? onWatch : undefined}
                disable={button === 'cooling'}
                disableColor={COOLING}
                btnBoxStyle={button === 'cooling' ? s.buttonCooling : s.button}
                btnStyle={s.buttonText}
              />
            )}
          </View>
          {offer.is_cooling ? <Text style={s.cool}>{texts.cool}</Text> : null}
        </View>
      </View>
    </View>
  );
}

/** Two rewards earned by watching a video: a day without video locks, and a while without ads. */
export function AdFree() {
  const navigation = useNavigation();
  const { load, retry, adClick } = useAdFree();
  // Shared by the loading page and the ready page, so the title and the way back stay the same
  // when one replaces the other.
  const topBar = { title: TITLE, onBack: () => navigation.goBack() };
  // This check also narrows the type: load.state exists on the 'ready' variant alone, so it can be
  // read only below this branch.
  if (load.status !== 'ready') {
    // The top bar is there from the start, so a failed load still has its way back.
    return (
      <LoadingPageComponent
        failed={load.status === 'failed'}
        message={load.status === 'failed' ? load.message : undefined}
        onRetry={() => void retry()}
        topBar={topBar}
      />
    );
  }
  const state = load.state;
  // Read on each render of the ready page. Every text falls back to an empty string, so a missing
  // record leaves blank labels and the offers stay usable.
  const t = readCopywriting()?.ad_free;
  // Binds the placement before the tap, so a card needs no knowledge of which offer it shows. In
  // useAdFree, 'all_day_reward' is reported with adv_type 3 and 'clean_mode_reward' with 4.
  const click = (placement: AdFreePlacement) => () => adClick(placement);
  return (
    <View style={s.page}>
      <TopBar {...topBar} />
      <ScrollView contentContainerStyle={s.list}>
        <OfferCard
          testID="ad-free-all-day"
          texts={{ h1: t?.ad_all_day_h1 ?? '', title: t?.ad_all_day_title ?? '', desc: t?.ad_all_day_desc ?? '', cool: t?.ad_all_day_cool ?? '' }}
          offer={state.all_day}
          onWatch={click('all_day_reward')}
        />
        <OfferCard
          testID="ad-free-clean-mode"
          texts={{
            h1: t?.ad_clean_mode_h1 ?? '',
            title: t?.ad_clean_mode_title ?? '',
            desc: t?.ad_clean_mode_desc ?? '',
            cool: t?.ad_clean_mode_cool ?? '',
          }}
          offer={state.clean_mode}
          onWatch={click('clean_mode_reward')}
        />
      </ScrollView>
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.PAGE_GREY },
  list: { paddingHorizontal: pxToPd(24), paddingBottom: pxToPd(48) },
  h1: { marginTop: pxToPd(40), marginBottom: pxToPd(20), fontSize: pxToPd(32), fontWeight: 'bold', color: colors.TEXT },
  card: { flexDirection: 'row', padding: pxToPd(28), borderRadius: pxToPd(20), backgroundColor: colors.WHITE },
  icon: {
    width: pxToPd(112),
    height: pxToPd(112),
    borderRadius: pxToPd(24),
    backgroundColor: colors.ACCENT,
    justifyContent: 'center',
    alignItems: 'center',
  },
  iconText: { fontSize: pxToPd(48), fontWeight: 'bold', color: colors.WHITE },
  body: { flex: 1, marginLeft: pxToPd(24) },
  title: { fontSize: pxToPd(30), fontWeight: 'bold', color: colors.TEXT },
  desc: { marginTop: pxToPd(8), fontSize: pxToPd(24), lineHeight: pxToPd(36), color: '#6c6c6c' },
  row: { marginTop: pxToPd(20), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  status: { flex: 1, marginRight: pxToPd(16), fontSize: pxToPd(24), color: colors.ACCENT },
  button: { width: pxToPd(180), height: pxToPd(60), borderRadius: pxToPd(30) },
  buttonCooling: { width: pxToPd(220), height: pxToPd(60), borderRadius: pxToPd(30) },
  buttonText: { fontSize: pxToPd(24) },
  cool: { marginTop: pxToPd(12), fontSize: pxToPd(22), color: colors.GRAY },
});
