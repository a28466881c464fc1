/*
 * Shows what follows the last chapter: an end text, the urge button, recommended books and
 * possibly a flow card. On mount an effect clears the screenshot flag and starts the first load,
 * which sends the recommendations request without waiting for it and then awaits the urge check.
 * The status of that load chooses between the loading page with its retry and the full body.
 * Pressing the urge button posts once more and changes the label on success, and the header arrow
 * sets the screenshot flag before handing over to `goBack`.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { isTrueLike } from '@/ads';
import { apiRouter, callApi } from '@/core/api';
import { decode } from '@/core/decode';
import { readCopywriting } from '@/core/records';
import { ScreenshotsModule } from '@/platform/screenshots';
import { Toast } from '@/ui/Toast';
import { images } from '@/ui/images';
import { colors, pxToPd } from '@/ui/theme';
import { ButtonComponent, LoadingPageComponent } from '@/ui/widgets';
import { UIBookComponent, type BookNavigation } from '@/reading/block/UIBookComponent';
import { FlowComponent, type FlowNavigation } from '@/reading/flow/FlowComponent';
import { API_ERROR_TOAST, bookModuleSchema, EMPTY_MODULE, type BookModule } from '@/reading/records';
import { LOADED, loadFailed, useFirstLoad } from '@/reading/useFirstLoad';

/**
 * An `end_status` of 1 shows the finished text and 0 shows the unfinished text with the urge
 * button. Any other value, say 2, shows the unfinished text without a button.
 */
export type ChapterEndBook = { id: number; book_name: string; end_status: number };

type Props = {
  navigation: BookNavigation & FlowNavigation;
  book: ChapterEndBook;
  chapter_id: number;
  /** closes the panel */
  goBack: () => void;
};

/** The end of the last chapter: finished or running, "催更", more books, and a flow card. */
export function ChapterEnd({ navigation, book, chapter_id, goBack }: Props) {
  // The initialiser function runs on the first render only, so the texts stay fixed while the
  // panel is mounted; without a `book` section both are empty strings.
  const [texts] = useState(() => readCopywriting()?.book ?? { book_end_title: '', book_end_un_title: '' });
  const [module, setModule] = useState<BookModule>(EMPTY_MODULE);
  const [urged, setUrged] = useState(false);
  // Becomes true as soon as any answer arrives, even a refusal, so a retry repeats the
  // recommendations request only when the earlier one got no answer. It is a ref because no
  // rendering depends on it.
  const moduleLoaded = useRef(false);
  // The flow card's checker mounts with the panel.
  const [flow, setFlow] = useState(true);

  const getList = async (page: number) => {
    const outcome = await callApi({ url: apiRouter.book.moduleList, data: { page, ident: 'chapter_end_recommend', book_id: book.id } }, false);
    // No answer ends quietly with `moduleLoaded` still false, which leaves the request open for
    // the next retry.
    if (outcome.kind !== 'envelope') return;
    moduleLoaded.current = true;
    // `Number` lets a code sent as the string "200" count as success too. A refusal keeps the
    // current `module`, which is empty at first.
    if (Number(outcome.response.code) === 200) setModule(decode(bookModuleSchema, outcome.response.data, 'bookModule'));
    else Toast.show(API_ERROR_TOAST);
  };

  // The body waits for the urge check; when it cannot be answered the panel offers a retry,
  // which also asks again for recommendations that never arrived.
  const body = useFirstLoad(async () => {
    // Not awaited, so slow recommendations do not hold back the body; `UIBookComponent` gets
    // `EMPTY_MODULE` until they arrive.
    if (!moduleLoaded.current) void getList(1);
    const outcome = await callApi({ url: apiRouter.book.cgCheck, data: { book_id: book.id, chapter_id } }, true);
    if (outcome.kind !== 'envelope') return loadFailed();
    // A refused check leaves `urged` as it was and still counts as loaded, so the reader sees 催更
    // rather than a retry page. With data `{ status: 1 }` the label starts as 已催更; the `?.` lets
    // null data through without throwing.
    if (Number(outcome.response.code) === 200) setUrged(isTrueLike((outcome.response.data as { status?: unknown } | null)?.status));
    return LOADED;
  });

  // The panel loads once per opening.
  const { start } = body;
  // Running once per opening relies on `start` keeping its identity between renders; a new
  // function would clear the flag and load again.
  useEffect(() => {
    ScreenshotsModule.clearFlag();
    start();
  }, [start]);

  // `urged` changes only after a 200, so the label never claims an urge the service refused. A
  // refusal shows the toast, and no answer leaves the button as it was.
  const cg = async () => {
    const outcome = await callApi({ url: apiRouter.book.cg, data: { book_id: book.id, chapter_id } }, true);
    if (outcome.kind !== 'envelope') return;
    if (Number(outcome.response.code) === 200) setUrged(true);
    else Toast.show(API_ERROR_TOAST);
  };

  // Undoes the `clearFlag` of the mount effect, and does so before `goBack`, which may remove the
  // panel.
  const close = () => {
    ScreenshotsModule.setFlag();
    goBack();
  };

  // The header (and its way back) shows while the urge check is on its way; the body waits for it.
  return (
    <View style={s.panel} testID={body.status === 'ready' ? 'chapter-end' : 'chapter-end-waiting'}>
      <View style={s.header}>
        <TouchableOpacity style={s.back} onPress={close} accessibilityRole="button" accessibilityLabel="返回">
          <Image source={images.back} style={s.backIcon} />
        </TouchableOpacity>
        <Text style={s.name} numberOfLines={1}>
          {book.book_name}
        </Text>
      </View>
      {body.status !== 'ready' ? (
        <LoadingPageComponent failed={body.status === 'failed'} onRetry={body.retry} />
      ) : (
        <ScrollView contentContainerStyle={s.body}>
          <Text style={s.state}>{book.end_status === 1 ? texts.book_end_title : texts.book_end_un_title}</Text>
          {book.end_status === 0 ? (
            <View style={s.urge}>
              <ButtonComponent btnText={urged ? '已催更' : '催更'} disable={urged} btnBoxStyle={s.urgeButton} onclick={() => void cg()} />
            </View>
          ) : null}
          <UIBookComponent item={module} navigation={navigation} />
          {flow ? <FlowComponent position="chapter_end" navigation={navigation} callback={() => setFlow(false)} /> : null}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the panel clips its content to the rounded top corners.
 */
const s = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.WHITE, borderTopLeftRadius: pxToPd(24), borderTopRightRadius: pxToPd(24), overflow: 'hidden' },
  header: { height: pxToPd(100), flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e8e8e8' },
  back: { width: pxToPd(100), height: pxToPd(100), justifyContent: 'center', alignItems: 'center' },
  backIcon: { width: pxToPd(44), height: pxToPd(44) },
  name: { flex: 1, fontSize: pxToPd(32), fontWeight: 'bold', color: colors.TEXT, marginRight: pxToPd(24) },
  body: { paddingBottom: pxToPd(48) },
  state: { marginTop: pxToPd(40), textAlign: 'center', fontSize: pxToPd(30), color: colors.TEXT },
  urge: { alignItems: 'center', marginTop: pxToPd(32), marginBottom: pxToPd(16) },
  urgeButton: { width: pxToPd(320) },
});
