import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { Keyboard, Pressable, RefreshControl, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CompAppBar } from '../../components/CompAppBar';
import { CompLoading } from '../../components/CompLoading';
import { CompToast } from '../../components/CompToast';
import { PullGesture } from '../../components/PullGesture';
import { showAnimationDialog } from '../../components/showAnimationDialog';
import { useCommand } from '../../components/useCommand';
import { AppColors } from '../../constants/AppColors';
import { ChatInfoDTO } from '../../dto/ChatInfoDTO';
import type { ServiceInfoDTO } from '../../dto/ServiceInfoDTO';
import type { SessionInfoDTO } from '../../dto/SessionInfoDTO';
import { ChatService } from '../../services/ChatService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { EventUtil } from '../../utils/EventUtil';
import { Log, warnAndReturnNull } from '../../utils/Log';
import { ReceiveMsgEvent } from '../../utils/ReceiveMsgEvent';
import { UploadLocalUtil } from '../../utils/UploadLocalUtil';
import { ChatInputBar, ChatMorePanel } from './ChatInputBar';
import { ChatMessageRow } from './ChatMessageRow';
import { ChatPicturePicker, type PictureSource } from './ChatPicturePicker';
import { ChatPullHeader } from './ChatPullHeader';
import { rowKind, type ChatRow } from './ChatRow';
import { SessionHelpWidget } from './SessionHelpWidget';
import { useKeyboardHeight } from './useKeyboardHeight';
import { usePageTimers } from './usePageTimers';

const A = AdapterUtil;
const HELP_DELAY_MS = 500;
const PUSH_DELAY_MS = 1000;
const BOTTOM_DELAY_MS = 200;
const FOCUS_BOTTOM_DELAY_MS = 300;
const PANEL_MS = 200;

/** One earlier session loaded by a pull-down, shown above the open session's rows. */
interface EarlierBlock {
  key: string;
  session: SessionInfoDTO;
  rows: ChatRow[];
}

/** A row of the list with the name its staff messages show: that of the session the row belongs to. */
interface ListItem {
  row: ChatRow;
  label: string;
}

/** A mounted row; one whose message is unchanged is not drawn again when the list renders. */
const ChatCell = memo(function ChatCell({ item }: { item: ListItem }) {
  return (
    <View testID="chat-row">
      <ChatMessageRow row={item.row} label={item.label} />
    </View>
  );
});

export interface ChatNewPageProps {
  /** The user's last session; without "items" the user has none open and picks a help topic first. */
  session?: SessionInfoDTO;
}

/** The customer-service chat: the open session's messages, sending text and pictures, earlier sessions, the end. */
export function ChatNewPage({ session }: ChatNewPageProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { later, alive } = usePageTimers();
  const keyboardHeight = useKeyboardHeight();
  const chat = useRef(new ChatService()).current;
  const upload = useRef(new UploadLocalUtil()).current;
  const inputRef = useRef<TextInput>(null);
  const listRef = useRef<FlashListRef<ListItem>>(null);

  const opensWithSession = session?.items != null;
  const openingLastIndex = session?.items?.length ? session.items.length - 1 : undefined;
  const [currentSession, setCurrentSession] = useState(() => (opensWithSession ? session : undefined));
  const [messages, setMessages] = useState<ChatRow[]>(() =>
    (session?.items ?? []).map((message, index) => ({ key: `m${index}`, message })),
  );
  const [earlierBlocks, setEarlierBlocks] = useState<EarlierBlock[]>([]);
  const [inputText, setInputText] = useState('');
  // the text a send takes: a second tap in the same frame finds it already taken
  const inputTextRef = useRef('');
  const [keyboardShown, setKeyboardShown] = useState(false);
  const [panelShown, setPanelShown] = useState(false);
  const [panelDuration, setPanelDuration] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  // what the replies and timers read: the latest values, not those of the render that started them
  const sessionRef = useRef(currentSession);
  const blocksRef = useRef(earlierBlocks);
  const refreshingRef = useRef(false);
  const nextKey = useRef(0);
  const closeHelp = useRef<(() => void) | undefined>(undefined);
  const helpBusy = useRef(false);
  // after a scroll to the end the list stays there while the rows below take their heights, until the user scrolls
  const followEnd = useRef(false);

  const newKey = () => `r${++nextKey.current}`;
  const addRow = (row: ChatRow) => setMessages((rows) => [...rows, row]);
  // a send may answer after the page has closed: then there is no row left to mark
  const markFailed = (key: string) => {
    if (alive.current)
      setMessages((rows) => rows.map((row) => (row.key === key ? { ...row, failed: true } : row)));
  };
  const openSession = (next: SessionInfoDTO) => {
    sessionRef.current = next;
    setCurrentSession(next);
  };

  const toBottom = () =>
    later(BOTTOM_DELAY_MS, () => {
      followEnd.current = true;
      listRef.current?.scrollToEnd({ animated: true });
    });
  const stopFollowing = () => {
    followEnd.current = false;
  };
  // a row's height is known once it is drawn (a picture's once it has loaded), so the end moves meanwhile
  const keepAtEnd = () => {
    if (followEnd.current) listRef.current?.scrollToEnd({ animated: false });
  };

  /** Sends a row's message and marks the row when the send fails; the row stays either way. */
  const send = async (key: string, message: ChatInfoDTO) => {
    const sent = await chat.sendMessage(message).catch(warnAndReturnNull);
    if (!sent) markFailed(key);
  };

  /** A message of the user's own in the open session, with its ids copied unchanged from the session. */
  const ownMessage = (open: SessionInfoDTO, fields: ConstructorParameters<typeof ChatInfoDTO>[0]) =>
    new ChatInfoDTO({
      session_id: open.session_id,
      from_user_id: open.from_user_id,
      to_user_id: open.to_user_id,
      from_type: 1,
      ...fields,
    });

  const sendServiceMessage = (open: SessionInfoDTO, topic: ServiceInfoDTO) => {
    const row = {
      key: newKey(),
      message: ownMessage(open, { content: topic.name, message_type: 0, service_id: topic.service_id }),
    };
    addRow(row);
    toBottom();
    void send(row.key, row.message);
  };

  const startSession = async (topic: ServiceInfoDTO) => {
    const started = await chat
      .startSession({ service_id: topic.service_id ?? null })
      .catch(warnAndReturnNull);
    if (!alive.current || !started) return;
    closeHelp.current?.();
    openSession(started);
    sendServiceMessage(started, topic);
  };

  // one topic dialog at a time: a tap on the bar just before the opening's own offer must not bring two
  const showHelp = async () => {
    if (helpBusy.current) return;
    helpBusy.current = true;
    const help = await CompLoading.during('请求中', () => chat.getSessionHelp()).catch(warnAndReturnNull);
    if (!alive.current || !help) {
      helpBusy.current = false;
      return;
    }
    await showAnimationDialog(
      (close) => {
        closeHelp.current = close;
        return <SessionHelpWidget help={help} onSelect={startSession} />;
      },
      { barrierDismissible: false },
    );
    closeHelp.current = undefined;
    helpBusy.current = false;
  };

  const changeInputText = (text: string) => {
    inputTextRef.current = text;
    setInputText(text);
  };

  const sendTextMessage = () => {
    const open = sessionRef.current;
    const text = inputTextRef.current;
    if (!open || text === '') return;
    changeInputText('');
    const row = { key: newKey(), message: ownMessage(open, { content: text, message_type: 0 }) };
    addRow(row);
    toBottom();
    void send(row.key, row.message);
  };

  const sendPhotoMessage = (key: string, address: string) => {
    const open = sessionRef.current;
    if (!open) return markFailed(key);
    void send(key, ownMessage(open, { content: address, message_type: 1 }));
  };

  // one picker at a time; the upload of a picked picture does not hold the next pick back
  const pick = useCommand((source: PictureSource) => ChatPicturePicker.pick(source));

  const sendPicture = async (source: PictureSource) => {
    const path = await pick.run(source).catch(warnAndReturnNull);
    if (!alive.current || !path) return;
    const key = newKey();
    addRow({
      key,
      message: new ChatInfoDTO({ content: path, message_type: 1, from_type: 1, isLocal: 1 }),
      localUri: path,
    });
    toBottom();
    const address = await upload.Upload(path).catch(warnAndReturnNull);
    // the user saw the picture go out: it is sent even when the page has closed meanwhile
    if (address) sendPhotoMessage(key, address);
    else markFailed(key);
  };

  // a staff message of another session, or a map that is no chat message, is not shown
  const appendPushed = (map: Record<string, unknown>) => {
    let message: ChatInfoDTO;
    try {
      message = ChatInfoDTO.fromJson(map);
    } catch (error) {
      return Log.inst.warn(error);
    }
    const openId = sessionRef.current?.session_id;
    if (openId == null || message.session_id !== openId) return;
    addRow({ key: newKey(), message });
    toBottom();
  };

  const onRefresh = async () => {
    if (refreshingRef.current) return;
    stopFollowing();
    const askId = blocksRef.current[0]?.session.session_id ?? sessionRef.current?.session_id;
    // no open session and nothing loaded: there is no session to ask before
    if (askId == null) return;
    refreshingRef.current = true;
    setRefreshing(true);
    const reply = await chat.getSessionChat({ session_id: askId, more: 1 }).catch(warnAndReturnNull);
    refreshingRef.current = false;
    if (!alive.current) return;
    setRefreshing(false);
    if (!reply) return;
    if (reply.session_id == null) return CompToast.showToast('没有更多消息啦~');
    const block: EarlierBlock = {
      key: newKey(),
      session: reply,
      rows: (reply.items ?? []).map((message) => ({ key: newKey(), message })),
    };
    // the list keeps the rows in view where they are as the block goes in above them
    blocksRef.current = [block, ...blocksRef.current];
    setEarlierBlocks(blocksRef.current);
  };

  const endSession = useCommand(async () => {
    const open = sessionRef.current;
    if (!open) return;
    const ended = await chat.endMessage({ session_id: open.session_id ?? null }).catch(warnAndReturnNull);
    if (!alive.current || ended == null) return;
    CompToast.showToast('本次会话已结束');
    if (navigation.canGoBack()) navigation.goBack();
  });

  const onInputFocus = () => {
    setPanelDuration(0);
    setKeyboardShown(true);
    later(FOCUS_BOTTOM_DELAY_MS, toBottom);
  };

  const clickMoreButton = () => {
    if (panelShown) {
      setKeyboardShown(true);
      setPanelShown(false);
      setPanelDuration(0);
      inputRef.current?.focus();
    } else {
      inputRef.current?.blur();
      Keyboard.dismiss();
      setKeyboardShown(false);
      setPanelShown(true);
      setPanelDuration(PANEL_MS);
    }
    toBottom();
  };

  const hideInput = () => {
    inputRef.current?.blur();
    Keyboard.dismiss();
    setKeyboardShown(false);
    setPanelShown(false);
    setPanelDuration(PANEL_MS);
  };

  useEffect(() => {
    if (opensWithSession) toBottom();
    else later(HELP_DELAY_MS, () => void showHelp());
    const subscription = EventUtil.on(ReceiveMsgEvent, (event) =>
      later(PUSH_DELAY_MS, () => appendPushed(event.message)),
    );
    return () => {
      subscription.cancel();
      closeHelp.current?.();
    };
    // the opening steps run once, with the argument the page was opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the handlers call onRefresh only when the user pulls, never while rendering
  // eslint-disable-next-line react-hooks/refs
  const [pull] = useState(() => PullGesture.handlers(() => void onRefresh(), A.height(100)));
  const areaHeight = keyboardShown ? keyboardHeight : panelShown ? A.height(200) : 0;
  const staffLabel = currentSession?.service_name ?? '';
  // one column: the earlier sessions, oldest first, then the open one
  const items = useMemo(
    () => [
      ...earlierBlocks.flatMap((block) =>
        block.rows.map((row) => ({ row, label: block.session.service_name ?? '' })),
      ),
      ...messages.map((row) => ({ row, label: staffLabel })),
    ],
    [earlierBlocks, messages, staffLabel],
  );
  const renderItem = ({ item }: { item: ListItem }) => <ChatCell item={item} />;

  return (
    <View testID="chat-page" style={styles.page}>
      <CompAppBar
        brightness="light"
        title="客服咨询"
        actions={
          currentSession
            ? [
                <Pressable
                  key="end"
                  testID="chat-end"
                  accessibilityRole="button"
                  accessibilityState={{ disabled: endSession.busy, busy: endSession.busy }}
                  disabled={endSession.busy}
                  onPress={() => void endSession.run()}
                  style={[styles.endAction, { opacity: endSession.busy ? 0.5 : 1 }]}
                >
                  <Text style={styles.endText}>结束会话</Text>
                </Pressable>,
              ]
            : []
        }
      />
      <View
        testID="chat-list-body"
        style={styles.list}
        onStartShouldSetResponder={() => true}
        onResponderRelease={hideInput}
        onTouchStart={stopFollowing}
        // the browser's wheel, which React Native's types do not know
        {...{ onWheel: stopFollowing }}
      >
        <FlashList
          ref={listRef}
          // a long chat opens at its newest message, the rows above drawn as it scrolls up; unlike rendering from
          // the bottom, a short one starts at the top (the list keeps the rows in view as earlier blocks come in)
          initialScrollIndex={openingLastIndex}
          // the phone's draw distance in the browser too (its own is twice that): a jump draws fewer rows
          drawDistance={250}
          getItemType={(item) => rowKind(item.row)}
          testID="chat-list"
          {...pull}
          data={items}
          keyExtractor={(item) => item.row.key}
          renderItem={renderItem}
          style={styles.list}
          // the body above takes every tap that no row takes, and closes the keyboard and the panel
          keyboardShouldPersistTaps="always"
          onContentSizeChange={keepAtEnd}
          ListHeaderComponent={<ChatPullHeader shown={refreshing} />}
          ListFooterComponent={<View style={styles.listEnd} />}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void onRefresh()}
              tintColor={AppColors.info_default}
              colors={['#FFFFFF']}
              progressBackgroundColor={AppColors.info_disabled}
            />
          }
        />
      </View>
      <ChatInputBar
        inputRef={inputRef}
        text={inputText}
        onChangeText={changeInputText}
        onFocus={onInputFocus}
        onMore={clickMoreButton}
        onSend={sendTextMessage}
        locked={!currentSession}
        onLockedTap={() => void showHelp()}
      />
      <ChatMorePanel
        height={areaHeight}
        durationMs={panelDuration}
        onAlbum={() => void sendPicture('album')}
        onCamera={() => void sendPicture('camera')}
      />
      <View style={{ height: insets.bottom, backgroundColor: '#FFFFFF' }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EEEEEE' },
  endAction: { justifyContent: 'center', paddingHorizontal: A.width(24) },
  endText: { color: AppColors.error_default, fontSize: A.fontSize(26) },
  list: { flex: 1 },
  listEnd: { height: A.height(20) },
});
