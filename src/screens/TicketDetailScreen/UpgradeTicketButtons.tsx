/*
 * Turns the offers computed from the stored ticket and the user's role into buttons that open the
 * upgrade modal. Both values come from the store, so an upgrade that changes the ticket removes
 * its button on the next render.
 */
import { StyleSheet, View } from 'react-native';

import { ignoreRefusal, SCREEN_IDS, showModalScreen } from '@/catalogue';
import { Button } from '@/components';
import { Normalize } from '@/config/metrics';
import { useTranslate } from '@/labels';
import { useAppSelector } from '@/store/hooks';
import { userSelectors } from '@/store/user';

import { upgradeOffers } from './upgradeOffers';

/** One button per upgrade the stored ticket still offers, each opening the upgrade modal. */
export function UpgradeTicketButtons() {
  const t = useTranslate();
  const ticket = useAppSelector(userSelectors.ticket);
  const role = useAppSelector(userSelectors.role);

  return (
    <View style={styles.column}>
      {upgradeOffers(ticket, role).map(({ type, label }) => {
        // Translated once and used twice, so the button and the modal's heading cannot differ.
        const title = t(label);
        const open = () => {
          // Opening returns a promise that may reject; handing the rejection to ignoreRefusal
          // keeps it from going unhandled.
          showModalScreen(SCREEN_IDS.UpgradeTicketModalScreenId, { type, title }).catch(
            ignoreRefusal,
          );
        };
        return (
          <Button
            key={type}
            testID={`ticket.upgrade.${type}`}
            text={title}
            onPress={open}
            style={styles.button}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', paddingTop: Normalize(10) },
  button: { width: '100%', marginBottom: Normalize(12) },
});
