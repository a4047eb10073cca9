import { Image } from 'expo-image';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogContext } from '../../components/DialogContext';
import { useCommand } from '../../components/useCommand';
import { AppColors } from '../../constants/AppColors';
import type { ServiceInfoDTO } from '../../dto/ServiceInfoDTO';
import type { SessionHelpDTO } from '../../dto/SessionHelpDTO';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { TextBound } from '../../utils/TextBound';
import { SERVICE_AVATAR } from './ChatMessageRow';
import { ChatColors } from './ChatColors';

const A = AdapterUtil;
/**
 * These four feed both the height sum in the component and the styles below, so a part resized in
 * only one place would no longer fit the block.
 */
const TITLE_HEIGHT = 150;
const TITLE_GAP = 20;
const CARD_PADDING = 25;
/**
 * A topic's name is cut to one line, so a long name cannot outgrow this fixed row.
 */
const TOPIC_HEIGHT = 70;

export interface SessionHelpWidgetProps {
  help: SessionHelpDTO;
  /**
   * A tap on a topic; the dialog stays open until its opener closes it. While the promise it returns is pending
   * (the session is being started) a further tap on a topic does nothing.
   */
  onSelect: (topic: ServiceInfoDTO) => void | Promise<unknown>;
}

/** The help topics a user picks from to start a chat session, with a close button under them. */
export function SessionHelpWidget({ help, onSelect }: SessionHelpWidgetProps) {
  const close = useContext(DialogContext);
  const select = useCommand(async (topic: ServiceInfoDTO) => onSelect(topic));
  const topics = help.items ?? [];
  const height = TITLE_HEIGHT + TITLE_GAP + 2 * CARD_PADDING + TOPIC_HEIGHT * topics.length;
  return (
    <View testID="session-help" style={styles.column}>
      <View testID="session-help-block" style={[styles.block, { height: A.height(height) }]}>
        <View accessible={false} aria-hidden importantForAccessibility="no-hide-descendants">
          <Image source={SERVICE_AVATAR} accessible={false} style={styles.avatar} />
        </View>
        <View style={styles.card}>
          <View style={styles.titleBox}>
            <Text style={styles.title}>{TextBound.cut(help.title ?? '', TextBound.SHOWN)}</Text>
          </View>
          {topics.map((topic, index) => (
            <Pressable
              key={`${index}-${topic.service_id ?? ''}`}
              testID="session-help-topic"
              accessibilityRole="button"
              accessibilityState={{ disabled: select.busy, busy: select.busy }}
              disabled={select.busy}
              onPress={() => void select.run(topic)}
              style={[styles.topic, select.busy && styles.busy]}
            >
              <View style={styles.dot} />
              <Text numberOfLines={1} style={styles.topicName}>
                {TextBound.cut(topic.name ?? '', TextBound.SHOWN)}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
      <Pressable
        testID="session-help-close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => close?.()}
        style={styles.closeButton}
      >
        <View style={[styles.closeBar, { transform: [{ rotate: '45deg' }] }]} />
        <View style={[styles.closeBar, { transform: [{ rotate: '-45deg' }] }]} />
      </Pressable>
    </View>
  );
}

/**
 * Avatar 80, margin 20 and card 500 fill 600 of the block's 700 units, so the card ends 100 short
 * of the right edge. The title's bottom border lies inside its fixed height, so it adds nothing to
 * the sum.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  busy: { opacity: 0.5 },
  block: { width: A.width(700), flexDirection: 'row', alignItems: 'flex-start' },
  avatar: { width: A.width(80), height: A.width(80), borderRadius: A.width(40) },
  card: {
    width: A.width(500),
    marginLeft: A.width(20),
    paddingHorizontal: A.width(CARD_PADDING),
    paddingVertical: A.height(CARD_PADDING),
    borderRadius: A.width(10),
    backgroundColor: '#FFFFFF',
  },
  titleBox: {
    height: A.height(TITLE_HEIGHT),
    marginBottom: A.height(TITLE_GAP),
    justifyContent: 'center',
    borderBottomWidth: A.borderWidth(2),
    borderBottomColor: '#E5E5E5',
  },
  title: { fontSize: A.fontSize(30), lineHeight: A.fontSize(30) * 1.33, color: AppColors.text_default },
  topic: { height: A.height(TOPIC_HEIGHT), flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: A.width(10),
    height: A.width(10),
    borderRadius: A.width(5),
    backgroundColor: ChatColors.blueDot,
  },
  topicName: { flex: 1, marginLeft: A.width(10), fontSize: A.fontSize(32), color: AppColors.primary_default },
  closeButton: {
    width: A.width(50),
    height: A.width(50),
    marginTop: A.height(20),
    borderRadius: A.width(25),
    borderWidth: A.borderWidth(4),
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // the close icon: two white strokes crossing, 40 units across
  closeBar: {
    position: 'absolute',
    width: A.width(28),
    height: A.borderWidth(4),
    backgroundColor: '#FFFFFF',
  },
});
