// Draws a legal text: title, summary, numbered sections with their sub-sections and lettered
// items, the closing note, the "Ver" button that opens the full document, and the footer.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Heading } from '../../../components/Heading';
import { Button } from '../../../components/Button';
import { Palette } from '../../../components/Palette';
import { useServices } from '../../../services/ServicesContext';
import { letterLead, numberLead, spansOf, type LegalText, type SpanStyle } from './legalText';

interface LegalDocumentProps {
  /**
   * Marks such as **…** are read in the intro, naming, contact, closing, section and item texts.
   * The title and summary line are drawn as they stand, so marks there would show as characters.
   */
  text: LegalText;
  /** The named operation of the "Ver" button, also its test hook. */
  verOperation: string;
  onVer: () => void;
}

/**
 * Draws the optional lead, then one nested Text per run from `spansOf`. For example, "Leia
 * **isto** já" gives three runs: "Leia " plain, "isto" bold and " já" plain. The lead skips
 * `spansOf`, so marks inside it would be printed.
 */
function Paragraph({ lead, text, leadRed = false, spacing = 10 }: ParagraphProps) {
  // Nesting Text in Text lets the lead and the runs flow and wrap as one paragraph, and passes the
  // size and colour of `body` down to each run.
  return (
    <Text style={[styles.body, { marginBottom: spacing }]}>
      {lead ? <Text style={[styles.bold, leadRed && styles.red]}>{lead}</Text> : null}
      {spansOf(text).map((span, index) => (
        <Text key={index} style={spanStyles[span.style]}>
          {span.text}
        </Text>
      ))}
    </Text>
  );
}

interface ParagraphProps {
  /**
   * Carries its own trailing space, because nothing is put between it and the text:
   * `numberLead(0)` gives "1) ".
   */
  lead?: string;
  text: string;
  leadRed?: boolean;
  spacing?: number;
}

/**
 * Numbers come from array positions, so reordering sections renumbers the document: the second
 * subsection of the section at index 11 is led by "12.2) ". Item letters restart at "a) " in each
 * section and cover 26 items. Subsections are wrapped whole in !!…!!, so their own text should
 * hold no marks: "a **b** c" would show its asterisks in red.
 */
export function LegalDocument({ text, verOperation, onVer }: LegalDocumentProps) {
  const { platform } = useServices();
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View style={styles.column}>
        <Heading level={1} style={styles.title}>
          {text.title}
        </Heading>
        <Text style={[styles.body, styles.bold]}>Resumo:</Text>
        <Text style={[styles.body, styles.bold, styles.gap]}>{text.summaryLine}</Text>
        <Paragraph text={text.intro} />
        <Paragraph text={text.naming} />
        <Paragraph text={text.contact} />
        {text.sections.map((section, index) => (
          <View key={index}>
            <Paragraph lead={numberLead(index)} text={section.text} />
            {section.subsections?.map((sub, subIndex) => (
              <Paragraph
                key={subIndex}
                lead={`${index + 1}.${subIndex + 1}) `}
                leadRed
                text={`!!${sub}!!`}
              />
            ))}
            {section.items?.map((item, itemIndex) => (
              <Paragraph
                key={itemIndex}
                lead={letterLead(itemIndex)}
                text={item}
                spacing={text.itemSpacing}
              />
            ))}
          </View>
        ))}
        <Paragraph text={text.closing} />
        <Button testID={verOperation} title="Ver" onPress={onVer} color={Palette.blue} />
        <Text style={styles.footer}>{`${platform.settings.companyName} - Curalar App.`}</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingVertical: 20 },
  column: { width: '90%', alignSelf: 'center' },
  title: { fontSize: 25, textAlign: 'center', color: Palette.darker, marginBottom: 15 },
  body: { fontSize: 15, color: Palette.dark },
  gap: { marginBottom: 10 },
  bold: { fontWeight: 'bold' },
  red: { color: Palette.red },
  footer: {
    fontSize: 11,
    fontWeight: 'bold',
    textAlign: 'right',
    color: Palette.dark,
    marginTop: 10,
  },
});

/**
 * Must stay below `styles`, since it reads `styles.bold` while the module loads. The Record type
 * makes the compiler demand an entry for each SpanStyle, and `plain` is empty because the
 * surrounding paragraph already sets the look.
 */
const spanStyles: Record<SpanStyle, object> = {
  plain: {},
  bold: styles.bold,
  boldUnderline: { fontWeight: 'bold', textDecorationLine: 'underline' },
  boldRed: { fontWeight: 'bold', color: Palette.red },
};
