import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CompAppBar } from '../../components/CompAppBar';
import { CompLoading } from '../../components/CompLoading';
import { CompSpinner } from '../../components/CompSpinner';
import { CompToast } from '../../components/CompToast';
import { PullGesture } from '../../components/PullGesture';
import { showAnimationDialog } from '../../components/showAnimationDialog';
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
import type { ChatRow } from './ChatRow';
import { SessionHelpWidget } from './SessionHelpWidget';
import { useKeyboardHeight } from './useKeyboardHeight';
import { usePageTimers } from './usePageTimers';

const A = AdapterUtil;
const HELP_DELAY_MS = 500;
const PUSH_DELAY_MS = 1000;
const BOTTOM_DELAY_MS = 200;
const FOCUS_BOTTOM_DELAY_MS = 300;
const JUMP_DELAY_MS = 10;
const PANEL_MS = 200;

/** One earlier session loaded by a pull-down, shown above the open session's rows. */
interface EarlierBlock {
  key: string;
  session: SessionInfoDTO;
  rows: ChatRow[];
}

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
  const scrollRef = useRef<ScrollView>(null);

  const opensWithSession = session?.items != null;
  const [currentSession, setCurrentSession] = useState(() => (opensWithSession ? session : undefined));
  const [messages, setMessages] = useState<ChatRow[]>(() =>
    (session?.items ?? []).map((message, index) => ({ key: `m${index}`, message })),
  );
  const [earlierBlocks, setEarlierBlocks] = useState<EarlierBlock[]>([]);
  const [inputText, setInputText] = useState('');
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
  const blockHeights = useRef(new Map<string, number>());
  const pendingJump = useRef<string | undefined>(undefined);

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

  const toBottom = () => later(BOTTOM_DELAY_MS, () => scrollRef.current?.scrollToEnd({ animated: true }));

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
        return <SessionHelpWidget help={help} onSelect={(topic) => void startSession(topic)} />;
      },
      { barrierDismissible: false },
    );
    closeHelp.current = undefined;
    helpBusy.current = false;
  };

  const sendTextMessage = (text: string) => {
    const open = sessionRef.current;
    if (!open || text === '') return;
    const row = { key: newKey(), message: ownMessage(open, { content: text, message_type: 0 }) };
    addRow(row);
    setInputText('');
    toBottom();
    void send(row.key, row.message);
  };

  const sendPhotoMessage = (key: string, address: string) => {
    const open = sessionRef.current;
    if (!open) return markFailed(key);
    void send(key, ownMessage(open, { content: address, message_type: 1 }));
  };

  const sendPicture = async (source: PictureSource) => {
    const path = await ChatPicturePicker.pick(source).catch(warnAndReturnNull);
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

  const jumpBelow = (key: string) => {
    const height = blockHeights.current.get(key);
    if (height === undefined) return;
    pendingJump.current = undefined;
    scrollRef.current?.scrollTo({ y: height, animated: false });
  };

  const onRefresh = async () => {
    if (refreshingRef.current) return;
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
    blocksRef.current = [block, ...blocksRef.current];
    setEarlierBlocks(blocksRef.current);
    // keep the rows that were on top in place: the new block goes just above the view
    pendingJump.current = block.key;
    later(JUMP_DELAY_MS, () => jumpBelow(block.key));
  };

  const onBlockLayout = (key: string, height: number) => {
    blockHeights.current.set(key, height);
    if (pendingJump.current === key && alive.current) jumpBelow(key);
  };

  const endSession = async () => {
    const open = sessionRef.current;
    if (!open) return;
    const ended = await chat.endMessage({ session_id: open.session_id ?? null }).catch(warnAndReturnNull);
    if (!alive.current || ended == null) return;
    CompToast.showToast('本次会话已结束');
    if (navigation.canGoBack()) navigation.goBack();
  };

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
                  onPress={() => void endSession()}
                  style={styles.endAction}
                >
                  <Text style={styles.endText}>结束会话</Text>
                </Pressable>,
              ]
            : []
        }
      />
      <ScrollView
        ref={scrollRef}
        testID="chat-list"
        {...pull}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void onRefresh()}
            tintColor="transparent"
            colors={['transparent']}
            progressBackgroundColor="transparent"
          />
        }
      >
        <View
          testID="chat-list-body"
          style={styles.listBody}
          onStartShouldSetResponder={() => true}
          onResponderRelease={hideInput}
        >
          {refreshing && (
            <View testID="chat-refresh-header" style={styles.refreshHeader}>
              <View style={styles.spinnerBox}>
                <CompSpinner
                  size={A.width(30)}
                  stroke={A.width(5)}
                  arcColor="#FFFFFF"
                  trackColor={AppColors.info_disabled}
                />
              </View>
            </View>
          )}
          {earlierBlocks.map((block) => (
            <View
              key={block.key}
              testID="chat-earlier-block"
              onLayout={(e) => onBlockLayout(block.key, e.nativeEvent.layout.height)}
            >
              {block.rows.map((row) => (
                <ChatMessageRow key={row.key} row={row} label={block.session.service_name ?? ''} />
              ))}
            </View>
          ))}
          {messages.map((row) => (
            <ChatMessageRow key={row.key} row={row} label={staffLabel} />
          ))}
        </View>
      </ScrollView>
      <ChatInputBar
        inputRef={inputRef}
        text={inputText}
        onChangeText={setInputText}
        onFocus={onInputFocus}
        onMore={clickMoreButton}
        onSend={() => sendTextMessage(inputText)}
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
  listContent: { flexGrow: 1 },
  listBody: { flexGrow: 1, paddingBottom: A.height(20) },
  refreshHeader: { height: A.height(100), alignItems: 'center', justifyContent: 'center' },
  spinnerBox: { height: A.height(60), alignItems: 'center', justifyContent: 'center' },
});
