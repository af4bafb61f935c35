/*
 * Draws one selectable destination as a bordered box with two siblings: a full-width button
 * holding the icon and texts, and a badge or small button laid over its right end. The tile keeps
 * no state of its own. Both click targets report the provider's id through `onChoose`, and the
 * look changes only when the parent passes new props.
 */
import Check from '@mui/icons-material/Check';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { darkGreen } from './backupStyles';
import { fillPlaceholders, type BackupProvider } from './backupTexts';
import { ProviderIcon } from './providerIcons';

export interface ProviderTileProps {
  provider: BackupProvider;
  /**
   * Thickens and colours the border, adds the shadow, sets `aria-pressed` and puts the badge in
   * place of the small button.
   */
  chosen: boolean;
  /**
   * Null or an empty string hides the connected line and makes the small button read "Connect"
   * instead of "Select".
   */
  email: string | null;
  t: (key: string) => string;
  /**
   * Also fires for a tile that is already chosen, since the large button stays active, so the
   * handler must accept the same id again.
   */
  onChoose: (id: string) => void;
}

/** One backup destination. */
export function ProviderTile({ provider, chosen, email, t, onChoose }: ProviderTileProps) {
  // The small button sits beside the ButtonBase because a button inside a button is invalid HTML;
  // the 104px right padding keeps the texts clear of it. It repeats the large button's action, so
  // it is left out of the tab order and hidden from screen readers. Appending `1A` to the colour
  // adds an alpha of 26/255, about 10 %, which works only while `provider.color` is a six-digit
  // hex value.
  return (
    <div
      data-testid={`backup-provider-${provider.id}`}
      style={{
        position: 'relative',
        marginTop: 10,
        borderRadius: 14,
        background: VenzoColors.white,
        border: chosen ? `2px solid ${provider.color}` : `1px solid ${VenzoColors.border}`,
        boxShadow: chosen ? '0 2px 8px rgba(13,59,102,0.12)' : 'none',
      }}
    >
      <ButtonBase
        onClick={() => onChoose(provider.id)}
        aria-pressed={chosen}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, pr: '104px', textAlign: 'left', borderRadius: '14px', justifyContent: 'flex-start' }}
      >
        <span style={{ width: 40, height: 40, borderRadius: 20, background: `${provider.color}1A`, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
          <ProviderIcon id={provider.id} sx={{ color: provider.color }} />
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ ...VenzoText.label(), display: 'block' }}>{provider.title}</span>
          <span style={{ ...VenzoText.caption(), display: 'block' }}>{provider.description}</span>
          {email && (
            <span style={{ ...VenzoText.caption(darkGreen), display: 'flex', alignItems: 'center', gap: 4, marginTop: 2 }}>
              <Check sx={{ fontSize: 14 }} aria-hidden />
              {fillPlaceholders(t('connected_connectedemail'), ['$connectedemail', '$Connectemail', '$connectedEmail'], email)}
            </span>
          )}
        </span>
      </ButtonBase>
      <span style={{ position: 'absolute', right: 12, top: '50%', transform: 'translateY(-50%)' }}>
        {chosen ? (
          <span style={{ ...VenzoText.tiny(VenzoColors.white), background: provider.color, borderRadius: 8, padding: '4px 8px' }}>{t('active')}</span>
        ) : (
          <Button
            variant="outlined"
            size="small"
            tabIndex={-1}
            aria-hidden
            onClick={() => onChoose(provider.id)}
            sx={{ textTransform: 'none', borderRadius: '8px', minHeight: 36, color: VenzoColors.navy, borderColor: VenzoColors.border }}
          >
            {email ? 'Select' : 'Connect'}
          </Button>
        )}
      </span>
    </div>
  );
}
