/*
 * Renders one fixed monthly report: a headline figure above a box of titled text sections, all
 * read from the report content.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/theme';
import { monthHeadline, monthSections } from './reportContent';

/** "monthEnergyReport": January's sample report, whichever month card opened it. */
export function MonthEnergyReportScreen() {
  // Titles and lines serve as React keys, so titles must be unique in the report and lines unique
  // within their section. The same summary line under several sections is fine, because keys only
  // have to differ among siblings.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.headline}>
        <Text style={styles.figure}>{monthHeadline.energy}</Text>
        <Text style={styles.caption}>{monthHeadline.caption}</Text>
      </View>
      <View style={styles.box}>
        {monthSections.map((section) => (
          <View key={section.title} style={styles.section}>
            <Text style={styles.title}>{section.title}</Text>
            {section.lines.map((line) => (
              <Text key={line} style={styles.text}>
                {line}
              </Text>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The page is white and the box takes the page background colour, the reverse of the yearly
 * report's white cards on that background.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  headline: { alignItems: 'center', paddingVertical: 28 },
  figure: { fontSize: 30, fontWeight: '700', color: colors.blue },
  caption: { marginTop: 6, fontSize: 14, color: colors.grey },
  box: { backgroundColor: colors.pageBackground, marginHorizontal: 16, borderRadius: 10, padding: 16 },
  section: { marginBottom: 16 },
  title: { fontSize: 15, fontWeight: '700', color: colors.black, marginBottom: 6 },
  text: { fontSize: 13, lineHeight: 20, color: colors.grey },
});
