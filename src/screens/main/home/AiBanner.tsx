/*
 * Draws the home screen's assistant card: a title with a badge, a line of insight text, a chat
 * label and a robot picture. The whole card is a single button, so a tap anywhere on it runs
 * onPressed; the chat label is a plain span because a button may not contain another button. The
 * text column may shrink (minWidth 0), which lets a long title end in an ellipsis while the badge
 * keeps its width. AssetPicture is also handed a faint robot icon as its fallback.
 */
import SmartToyOutlined from '@mui/icons-material/SmartToyOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import robotBanner from '../../../assets/images/venzo_ai_robo_banner.png';
import { useProviderSelect } from '../../../core/Providers';
import { VenzoColors, withOpacity } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { DataProvider } from '../../../providers/DataProvider';
import type { LangProvider } from '../../../providers/LangProvider';
import { AssetPicture } from './AssetPicture';
import { homeInsight } from './homeInsight';

/** The assistant's card: a line about the shop's dues and the way into the chat. */
export function AiBanner({ lang, onPressed }: { lang: LangProvider; onPressed: () => void }) {
  // The selector returns the finished text, built by homeInsight from the DataProvider's data and
  // the language object, so the card itself knows nothing of how dues are worked out. The language
  // comes from the parent as a prop, while the data is read here. The text is clamped to two lines
  // below, so a longer insight is cut off on screen.
  const insight = useProviderSelect(DataProvider, (d) => homeInsight(d, lang));
  return (
    <ButtonBase
      data-testid="ai-banner"
      onClick={onPressed}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        textAlign: 'left',
        gap: 1.5,
        p: 2,
        borderRadius: '20px',
        background: `linear-gradient(135deg, ${VenzoColors.navy} 0%, ${VenzoColors.blue} 100%)`,
        boxShadow: `0 8px 20px ${withOpacity(VenzoColors.navy, 0.25)}`,
      }}
    >
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box
            sx={{
              ...VenzoText.bodyBold(VenzoColors.white),
              fontSize: '15px',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            {lang.t('orvela_ai_assistant')}
          </Box>
          <Box
            sx={{
              flex: '0 0 auto',
              px: 1,
              py: '1px',
              borderRadius: '10px',
              bgcolor: VenzoColors.green,
              ...VenzoText.tiny(VenzoColors.white),
              fontSize: '10px',
            }}
          >
            {lang.t('insight')}
          </Box>
        </Box>
        <Box
          data-testid="ai-insight"
          sx={{
            mt: 0.75,
            ...VenzoText.caption(withOpacity(VenzoColors.white, 0.7)),
            lineHeight: 1.45,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {insight}
        </Box>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            mt: 1.25,
            px: 2,
            py: 0.75,
            borderRadius: '20px',
            bgcolor: VenzoColors.orange,
            ...VenzoText.captionBold(VenzoColors.white),
          }}
        >
          {lang.t('talk_to_orvela')}
        </Box>
      </Box>
      <AssetPicture
        src={robotBanner}
        size={88}
        testId="ai-banner-picture"
        fallback={<SmartToyOutlined sx={{ fontSize: 56, color: withOpacity(VenzoColors.white, 0.3) }} />}
      />
    </ButtonBase>
  );
}
