/*
 * Lists tutorials and common questions on one scrolling page, with a floating button that opens
 * the support chat. The entries come from the TUTORIALS and FAQS arrays, so adding one there adds
 * a card or tile here without touching the page. A tutorial card reports its tap to the page,
 * which pushes a detail screen built from that entry's title and description. A question tile
 * keeps its own open state, so the page holds no state at all.
 */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import CloudSync from '@mui/icons-material/CloudSync';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Inventory2 from '@mui/icons-material/Inventory2';
import ReceiptLong from '@mui/icons-material/ReceiptLongOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import { useState } from 'react';
import { useNavigator } from '../../core/Navigator';
import { VenzoColors } from '../../core/VenzoColors';
import { VenzoText } from '../../core/VenzoText';
import { PageAppBar } from '../settings/menu/PageAppBar';
import { FAQS, TUTORIALS, type Tutorial } from './help/helpContent';
import { TutorialDetailScreen } from './help/TutorialDetailScreen';

/**
 * Lets the content name its icon by key without importing components. Because the Record covers
 * each key of Tutorial['icon'], a new key there fails type checking until it gets an icon here.
 */
const ICONS: Record<Tutorial['icon'], typeof Inventory2> = { inventory: Inventory2, receipt: ReceiptLong, cloudSync: CloudSync };
/**
 * Shared look of the cards and tiles. Both spread it first, so keys written after it take
 * precedence.
 */
const cardBorder = { border: `1px solid ${VenzoColors.border}`, borderRadius: '14px', bgcolor: VenzoColors.white } as const;

/**
 * The font size follows the spread so that 16px replaces the size label() may bring along.
 */
function Heading({ text }: { text: string }) {
  return (
    <Box component="h2" sx={{ ...VenzoText.label(), fontSize: '16px', m: 0, mt: 2.5, mb: 1.5 }}>
      {text}
    </Box>
  );
}

/**
 * The whole card is one button, so icon, text and arrow make a single target for touch and
 * keyboard. Where it leads is left to onOpen.
 */
function TutorialCard({ tutorial, onOpen }: { tutorial: Tutorial; onOpen: () => void }) {
  // The capital letter matters: JSX would take a lowercase name for an HTML element.
  const Icon = ICONS[tutorial.icon];
  // Flex items do not shrink below their content by default. The text block's minWidth of 0 lifts
  // that, so a long title wraps instead of pushing the arrow out of the card.
  return (
    <ButtonBase data-testid="tutorial-card" onClick={onOpen} sx={{ ...cardBorder, width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.75, mb: 1.25, justifyContent: 'flex-start', textAlign: 'start' }}>
      <Box aria-hidden sx={{ width: 44, height: 44, flex: '0 0 auto', borderRadius: '50%', bgcolor: 'rgba(255, 138, 0, 0.1)', display: 'grid', placeItems: 'center' }}>
        <Icon sx={{ color: VenzoColors.orange }} />
      </Box>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Box sx={{ ...VenzoText.bodyBold() }}>{tutorial.title}</Box>
        <Box sx={{ ...VenzoText.caption(), mt: 0.25 }}>{tutorial.description}</Box>
      </Box>
      <ArrowForwardIos aria-hidden sx={{ fontSize: 14, color: VenzoColors.muted }} />
    </ButtonBase>
  );
}

function FaqTile({ question, answer }: { question: string; answer: string }) {
  // Held here and not inside the Accordion because it also colours the arrow: orange when open,
  // slate when closed. Opening one tile leaves the others as they are.
  const [open, setOpen] = useState(false);
  // The hidden '::before' is the divider line MUI draws between stacked accordions, which would
  // clash with the card borders. disableGutters prevents the extra margin an open tile would
  // otherwise get.
  return (
    <Accordion
      data-testid="faq-tile"
      disableGutters
      elevation={0}
      expanded={open}
      onChange={(_e, next) => setOpen(next)}
      sx={{ ...cardBorder, mb: 1.25, '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMore sx={{ color: open ? VenzoColors.orange : VenzoColors.slate }} />}>
        <Box component="span" sx={{ ...VenzoText.bodyBold() }}>
          {question}
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        <Box component="p" sx={{ ...VenzoText.caption(), m: 0, lineHeight: 1.4 }}>
          {answer}
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}

/** "/help": the tutorials, the common questions and the way to the support chat. */
export function HelpCenterScreen() {
  const navigator = useNavigator();
  // The relative position anchors the floating button to the page. It sits outside the scrolling
  // box, so it stays put while the list moves beneath it. Titles and questions serve as React
  // keys, so each must be unique within its list.
  return (
    <Box data-testid="help-center" sx={{ height: '100%', bgcolor: VenzoColors.background, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <PageAppBar title="Help & Tutorials" />
      <Box sx={{ flex: '1 1 auto', overflowY: 'auto', px: 2, pt: 0.5 }}>
        <Heading text="Step-by-Step Tutorials" />
        {TUTORIALS.map((tutorial) => (
          <TutorialCard
            key={tutorial.title}
            tutorial={tutorial}
            onOpen={() => void navigator.push(<TutorialDetailScreen title={tutorial.title} description={tutorial.description} />)}
          />
        ))}
        <Heading text="Frequently Asked Questions (FAQ)" />
        {FAQS.map((faq) => (
          <FaqTile key={faq.question} question={faq.question} answer={faq.answer} />
        ))}
        {/* Room under the last question for the floating button. */}
        <Box aria-hidden sx={{ height: 'calc(96px + env(safe-area-inset-bottom))' }} />
      </Box>
      <Fab
        variant="extended"
        onClick={() => void navigator.pushNamed('/help-chat')}
        sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))', bgcolor: VenzoColors.orange, ...VenzoText.buttonSm(), textTransform: 'none', '&:hover': { bgcolor: VenzoColors.orange } }}
      >
        <SupportAgent sx={{ mr: 1 }} />
        Ask AI Support
      </Fab>
    </Box>
  );
}
