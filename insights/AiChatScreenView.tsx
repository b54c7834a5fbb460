/*
 * Draws the chat screen from the object useAiChat returns: messages, draft text, busy and error
 * state all come from there, and presses go back to it as calls. The top component also reads the
 * store directly for the user's first name and avatar sprite, and owns just one piece of state,
 * the composer's height. It hands the chat object down to the list, which hands it on to each row,
 * so a retry pressed in a row reaches the same hook as one pressed in the error card. Guests get a
 * sign-in card in place of the list and no composer.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { firstNameFrom } from '../core/firstName';
import { useServices } from '../core/ServicesProvider';
import { useUserPixelSprite } from '../pixel/useUserPixelSprite';
import { LineIcon } from '../ui/LineIcon';
import { Button, Card, Heading, pagePaddings, useSharedStyles } from '../ui/kit';
import type { Palette } from '../ui/palettes';
import { themedStyles } from '../ui/themedStyles';
import { useAppTheme } from '../ui/ThemeProvider';
import { ChatAvatar } from './ChatAvatar';
import { parseChatMarkdown } from './chatMarkdown';
import type { ChatMessage } from './chatMessages';
import { CHAT_QUICK_PROMPTS, CHAT_SCROLL_DELAY_MS, CHAT_TEXTS, chatGreeting } from './chatSession';
import { useAiChat, type AiChat, type ChatStore } from './useAiChat';

/** Room below the composer for the floating tab bar. */
export const COMPOSER_TAB_BAR_ROOM = 104;
/**
 * Upper bound for the text box as the draft grows. With the lower bound of 44, a measured content
 * height of 30 gives 44, 80 stays 80, and 200 is cut to 110, so a long draft cannot push the
 * message list off the screen.
 */
export const COMPOSER_MAX_HEIGHT = 110;
/**
 * Matches the 44 by 44 send button, so a one-line draft and the button sit level in the composer
 * row. Change the two together.
 */
const COMPOSER_MIN_HEIGHT = 44;

/**
 * The store serves both the hook and the view, while focused is passed straight through to
 * useAiChat and changes nothing in the view itself.
 */
export interface AiChatScreenViewProps {
  store: ChatStore;
  focused: boolean;
}

/**
 * Both style types are derived from the hooks that build the sheets, so a style renamed or removed
 * there shows up as a type error in the components that receive the sheet as a prop.
 */
type Styles = ReturnType<typeof useStyles>;
type SharedStyles = ReturnType<typeof useSharedStyles>;

/**
 * Calls the theme, service and chat hooks once for the whole screen and passes the results down as
 * props. The hooks run unconditionally, whether or not someone is signed in; the branching on
 * chat.signedIn happens only in the elements returned.
 */
export function AiChatScreenView({ store, focused }: AiChatScreenViewProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const shared = useSharedStyles();
  const services = useServices();
  const { width } = useWindowDimensions();
  // Null until the ScrollView mounts and again after it unmounts, which is why the scroll call
  // below is optional.
  const list = useRef<ScrollView>(null);
  // The empty dependency list keeps this function's identity stable across renders, so useAiChat
  // is not handed a new callback each time. It looks the ref up when it runs, not when it is
  // created, so a delayed call that fires after unmount does nothing.
  const scrollToEnd = useCallback(() => list.current?.scrollToEnd({ animated: true }), []);
  const chat = useAiChat({ store, services, focused, scrollToEnd });
  // Starts at the minimum and then follows the content size the text box reports, clamped between
  // the two bounds. It is applied as an explicit height, so the box grows only through this state.
  const [composerHeight, setComposerHeight] = useState(COMPOSER_MIN_HEIGHT);
  const firstName = firstNameFrom(store.profile.displayName);
  // The first argument is the user id when there is one and otherwise the display name, so a guest
  // still has something to derive a sprite from.
  const { spriteId } = useUserPixelSprite(store.user?.id ?? store.profile.displayName, store.profile.avatarId);

  // A draft of spaces or line breaks trims to length 0 and keeps the button disabled. Trimming is
  // only for this check: the press hands chat.send the draft as typed.
  const canSend = !chat.busy && chat.input.trim().length > 0;
  // Exists only when signed in with at least one message, and is null otherwise, which leaves the
  // heading without an action. Each press calls the same clearHistory; the two-step confirmation
  // lives in the hook, and the view just mirrors clearArmed in the colour, the text and the spoken
  // label, so a screen reader user also hears that the next press confirms.
  const clearPill =
    chat.signedIn && chat.messages.length > 0 ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={chat.clearArmed ? 'Confirm clear chat history' : 'Clear chat history'}
        disabled={chat.busy}
        onPress={() => void chat.clearHistory()}
        style={[styles.clearPill, chat.clearArmed && styles.clearPillArmed, chat.busy && styles.disabled]}
      >
        <LineIcon name="trash" size={14} color={chat.clearArmed ? colors.onAccent : colors.muted} />
        <Text style={[styles.clearText, chat.clearArmed && styles.clearTextArmed]}>
          {chat.clearArmed ? CHAT_TEXTS.clearArmed : CHAT_TEXTS.clear}
        </Text>
      </Pressable>
    ) : null;

  // The composer is a sibling of the ScrollView, not a child, so it stays in place while messages
  // scroll. Every change in content height schedules a scroll to the end through the injected
  // clock, which gives the new layout time to settle. The error card sits outside the signed-in
  // branch, so guests see errors too, but its retry button needs both a signed-in user and a
  // lastFailed entry; the non-null assertion in its handler rests on that second check.
  return (
    <View style={styles.screen}>
      <ScrollView
        ref={list}
        style={styles.fill}
        contentContainerStyle={[shared.page, pagePaddings(width, false), styles.listContent]}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={() => services.clock.setTimeout(scrollToEnd, CHAT_SCROLL_DELAY_MS)}
      >
        <Heading eyebrow={CHAT_TEXTS.eyebrow} title={CHAT_TEXTS.title} subtitle={CHAT_TEXTS.subtitle} action={clearPill} />
        {chat.signedIn ? (
          <SignedInList chat={chat} firstName={firstName} spriteId={spriteId} styles={styles} shared={shared} colors={colors} />
        ) : (
          <Card>
            <View style={styles.signInCard}>
              <ChatAvatar spriteId={spriteId} size={76} pose="standing" />
              <Text accessibilityRole="header" style={styles.cardTitle}>
                {CHAT_TEXTS.signInTitle}
              </Text>
              <Text style={styles.cardText}>{CHAT_TEXTS.signInText}</Text>
            </View>
          </Card>
        )}
        {chat.errorText ? (
          <Card>
            <Text accessibilityRole="alert" style={shared.error}>
              {chat.errorText}
            </Text>
            {chat.lastFailed && chat.signedIn ? (
              <Button title={CHAT_TEXTS.retry} secondary disabled={chat.busy} onPress={() => void chat.retry(chat.lastFailed!)} />
            ) : null}
          </Card>
        ) : null}
      </ScrollView>
      {chat.signedIn ? (
        <View style={[styles.composer, { paddingBottom: COMPOSER_TAB_BAR_ROOM }]}>
          <View style={styles.composerRow}>
            <TextInput
              accessibilityLabel="Message AI Chat"
              placeholder={CHAT_TEXTS.placeholder}
              placeholderTextColor={colors.muted}
              value={chat.input}
              onChangeText={chat.setInput}
              editable={!chat.busy}
              multiline
              onContentSizeChange={(event) =>
                setComposerHeight(Math.min(COMPOSER_MAX_HEIGHT, Math.max(COMPOSER_MIN_HEIGHT, event.nativeEvent.contentSize.height)))
              }
              style={[styles.input, { height: composerHeight }]}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Send message"
              disabled={!canSend}
              onPress={() => void chat.send(chat.input)}
              style={[styles.sendButton, !canSend && styles.sendDisabled]}
            >
              <LineIcon name="send" size={20} color={colors.onAccent} />
            </Pressable>
          </View>
          <Text style={styles.note}>{CHAT_TEXTS.note}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The styles, shared sheet and palette arrive as props because the parent has already called the
 * theme hooks, so the list and its rows call none themselves.
 */
interface ListProps {
  chat: AiChat;
  firstName: string;
  spriteId: string;
  styles: Styles;
  shared: SharedStyles;
  colors: Readonly<Palette>;
}

/**
 * Picks what to show from three independent values. The welcome card needs an empty list and no
 * history load in progress; without the second condition a returning user would see the greeting
 * flash before old messages arrive. The loading row, the messages and the thinking row are not
 * exclusive, and the thinking row comes last so that it stands where the answer will appear. Quick
 * prompts use their own text as the key, so the prompt list must not hold duplicates.
 */
function SignedInList({ chat, firstName, spriteId, styles, shared, colors }: ListProps) {
  return (
    <View style={styles.list}>
      {chat.messages.length === 0 && !chat.historyLoading ? (
        <Card>
          <View style={styles.welcomeRow}>
            <ChatAvatar spriteId={spriteId} size={62} pose="standing" />
            <View style={styles.welcomeText}>
              <Text style={styles.cardTitle}>{chatGreeting(firstName)}</Text>
              <Text style={styles.cardText}>{CHAT_TEXTS.welcome}</Text>
            </View>
            <LineIcon name="sparkle" size={18} color={colors.coral} />
          </View>
          <View style={styles.prompts}>
            {CHAT_QUICK_PROMPTS.map((prompt) => (
              <Pressable
                key={prompt}
                accessibilityRole="button"
                accessibilityLabel={prompt}
                disabled={chat.busy}
                onPress={() => void chat.sendQuickPrompt(prompt)}
                style={[shared.pill, styles.prompt, chat.busy && styles.disabled]}
              >
                <Text style={[shared.pillText, styles.promptText]}>{prompt}</Text>
              </Pressable>
            ))}
          </View>
        </Card>
      ) : null}
      {chat.historyLoading ? (
        <View style={styles.statusRow}>
          <ActivityIndicator color={colors.coral} />
          <Text style={styles.cardText}>{CHAT_TEXTS.loadingHistory}</Text>
        </View>
      ) : null}
      {chat.messages.map((message) => (
        <MessageRow key={message.id} message={message} chat={chat} spriteId={spriteId} styles={styles} />
      ))}
      {chat.busy ? (
        <View style={styles.statusRow}>
          <ChatAvatar spriteId={spriteId} size={38} pose="sitting" small />
          <ActivityIndicator color={colors.coral} />
          <Text style={styles.cardText}>{CHAT_TEXTS.thinking}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Splits on the role: user messages go right as plain text, with a retry line if sending failed,
 * and everything else takes the assistant layout below.
 */
function MessageRow({ message, chat, spriteId, styles }: { message: ChatMessage; chat: AiChat; spriteId: string; styles: Styles }) {
  if (message.role === 'user') {
    // Doubles as a flag and as the argument for retry: a truthy result shows the "not sent" line
    // and is passed back unchanged when the user presses retry. The button's spoken label adds up
    // to 40 characters of the message, so several failed sends can be told apart.
    const failed = chat.failedSendOf(message);
    return (
      <View style={styles.userRow}>
        <View style={styles.userBubble}>
          <Text style={styles.userText}>{message.content}</Text>
        </View>
        {failed ? (
          <View style={styles.failedRow}>
            <Text style={styles.failedText}>{CHAT_TEXTS.notSent}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${CHAT_TEXTS.retry}: ${message.content.slice(0, 40)}`}
              disabled={chat.busy}
              onPress={() => void chat.retry(failed)}
              style={[styles.failedRetry, chat.busy && styles.disabled]}
            >
              <LineIcon name="undo" size={12} color={styles.failedText.color as string} />
              <Text style={styles.failedText}>{CHAT_TEXTS.retry}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    );
  }
  // Reached for any role other than 'user'. The content is parsed again on each render into bold
  // and normal segments, nested in one Text so that they wrap as a single paragraph. Index keys
  // are enough because the segments hold no state of their own.
  return (
    <View style={styles.assistantRow}>
      <ChatAvatar spriteId={spriteId} size={38} pose="idle" small />
      <View style={styles.assistantBubble}>
        <Text style={styles.assistantText}>
          {parseChatMarkdown(message.content).map((segment, index) => (
            <Text key={index} style={segment.bold ? styles.bold : undefined}>
              {segment.text}
            </Text>
          ))}
        </Text>
      </View>
    </View>
  );
}

/**
 * The sheet is built from the palette, so colours belong here and not inline. failedText.color is
 * also read back as the retry icon's colour and cast to a string, so it has to stay a plain colour
 * string. The zero minWidth on the welcome text and the input lets them shrink inside their rows
 * instead of pushing the neighbouring icon or button out.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.bg },
    fill: { flex: 1, backgroundColor: p.bg },
    listContent: { paddingBottom: 24 },
    list: { gap: 14 },
    disabled: { opacity: 0.5 },
    clearPill: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 10, backgroundColor: p.cardInner },
    clearPillArmed: { backgroundColor: p.danger },
    clearText: { color: p.muted, fontSize: 12, fontWeight: '700' },
    clearTextArmed: { color: p.onAccent },
    signInCard: { alignItems: 'center', gap: 12 },
    cardTitle: { color: p.text, fontSize: 18, fontWeight: '700' },
    cardText: { color: p.muted, fontSize: 13, lineHeight: 20, flexShrink: 1 },
    welcomeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 14 },
    welcomeText: { flex: 1, gap: 6, minWidth: 0 },
    prompts: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    prompt: { maxWidth: '100%' },
    promptText: { color: p.text },
    statusRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    userRow: { alignItems: 'flex-end', gap: 4 },
    userBubble: { maxWidth: '86%', backgroundColor: p.coral, borderRadius: 16, borderBottomRightRadius: 4, paddingHorizontal: 14, paddingVertical: 10 },
    userText: { color: p.onAccent, fontSize: 14, lineHeight: 20 },
    failedRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    failedText: { color: p.danger, fontSize: 11, fontWeight: '700' },
    failedRetry: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 2 },
    assistantRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, maxWidth: '94%' },
    assistantBubble: {
      flexShrink: 1,
      backgroundColor: p.card,
      borderColor: p.line,
      borderWidth: 1,
      borderRadius: 16,
      borderBottomLeftRadius: 4,
      paddingHorizontal: 14,
      paddingVertical: 10,
    },
    assistantText: { color: p.text, fontSize: 14, lineHeight: 21 },
    bold: { fontWeight: '800' },
    composer: { paddingHorizontal: 18, paddingTop: 10, gap: 8, backgroundColor: p.bg, borderTopWidth: 1, borderTopColor: p.line },
    composerRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10, width: '100%', maxWidth: 900, alignSelf: 'center' },
    input: {
      flex: 1,
      minWidth: 0,
      backgroundColor: p.cardInner,
      color: p.text,
      borderWidth: 1,
      borderColor: p.line,
      borderRadius: 14,
      paddingHorizontal: 14,
      paddingVertical: 11,
      fontSize: 14,
    },
    sendButton: { width: 44, height: 44, borderRadius: 22, backgroundColor: p.coral, alignItems: 'center', justifyContent: 'center' },
    sendDisabled: { opacity: 0.45 },
    note: { color: p.muted, fontSize: 11, textAlign: 'center' },
  }),
);
