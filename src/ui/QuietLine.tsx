import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';
import { colors } from './theme';

/** The text of a list with nothing to show: it always begins "暂无" ("none yet"). */
export type EmptyListText = `暂无${string}`;

/** One quiet grey line, centred: a notice that is not an error and asks for nothing. */
export function QuietLine(props: { text: string; style?: StyleProp<TextStyle>; testID?: string }) {
  return (
    <Text style={[styles.line, props.style]} testID={props.testID}>
      {props.text}
    </Text>
  );
}

/**
 * What every list screen draws in place of its rows once it knows there are none, so that an empty
 * list does not look like a page that failed to draw.
 */
export function EmptyListLine(props: { text: EmptyListText; testID?: string }) {
  return <QuietLine text={props.text} testID={props.testID ?? 'emptyList'} />;
}

const styles = StyleSheet.create({
  line: { paddingVertical: 24, paddingHorizontal: 16, textAlign: 'center', fontSize: 14, color: colors.grey },
});
