/*
 * Finds the links in a text, cuts the text into runs and makes the linked runs pressable. Web
 * addresses go to the caller through `onUrlPress`, while e-mail addresses and phone numbers are
 * copied and announced by a toast. A run points to its link by index, so the runs have to be made
 * from the same `links` array that is read while drawing.
 */
import { useState } from 'react';
import { useTranslation } from '../../i18n';
import { Text } from 'react-native';

import { copyToClipboard } from '../../platform';
import { useTheme } from '../theme/ThemeProvider';
import { showToast } from '../toast/showToast';
import { findLinks, linkRuns, type Link } from './findLinks';

export type LinkedTextProps = { text?: string | null; onUrlPress?: (url: string) => void };

/** A free text with its web addresses, e-mail addresses and phone numbers made pressable. */
export function LinkedText({ text, onUrlPress }: LinkedTextProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  // Holds the link's text, not its index, so runs with the same text light up together.
  const [pressed, setPressed] = useState<string | undefined>(undefined);
  if (!text) return null;

  const links = findLinks(text);
  const press = async (link: Link) => {
    if (link.kind === 'url') {
      onUrlPress?.(link.text);
      return;
    }
    // The toast waits for the copy, so a copy that rejects shows none.
    await copyToClipboard(link.text);
    showToast('error', t(link.kind === 'email' ? 'messages:email_copied' : 'messages:phone_copied'));
  };

  return (
    <>
      {linkRuns(text, links).map((run, i) => {
        // Compared with undefined because the first link has index 0, which is falsy.
        if (run.link === undefined) {
          return (
            <Text key={i} style={{ color: 'black' }}>
              {run.text}
            </Text>
          );
        }
        const link = links[run.link];
        return (
          <Text
            key={i}
            accessibilityRole="link"
            onPress={() => void press(link)}
            onPressIn={() => setPressed(link.text)}
            onPressOut={() => setPressed(undefined)}
            style={{ color: theme.colors.text, backgroundColor: pressed === link.text ? 'white' : undefined }}
          >
            {run.text}
          </Text>
        );
      })}
    </>
  );
}
