/*
 * Collects a category, a title and an optional file, then hands them to the caller as one draft.
 * Picking a file and saving are separate steps: the pick only fills local state, and nothing
 * leaves the sheet until save passes the draft to `onSave`. The caller stores the record and
 * closes the sheet, so each step after an await first checks that the sheet is still mounted.
 * Problems with the pick or the title are told in a snack bar while the sheet stays open with its
 * input.
 */
import AttachFile from '@mui/icons-material/AttachFile';
import Save from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { useProvider } from '../../../../core/Providers';
import { useMounted } from '../../../../core/useMounted';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { NotAvailableError, platform } from '../../../../platform/registry';
import { LangProvider } from '../../../../providers/LangProvider';
import { clearSnackBars, showSnackBar } from '../../../../widgets/SnackBarHost';
import { DOCUMENT_EXTENSIONS, DOCUMENT_TABS } from './storeDocuments';

/** What the sheet hands back on save. */
export interface DocumentDraft {
  /**
   * Already trimmed and not empty when it comes from the sheet.
   */
  title: string;
  /**
   * The category as stored, such as 'Bills', not the translated text shown in the menu. The tabs
   * select records by exactly this value.
   */
  category: string;
  /**
   * Null when no file was picked; the new record then gets the default file name and an empty
   * path.
   */
  file: { name: string; path: string } | null;
}

/** The message a browser pick gives: it has the file's bytes but no place to find the file again. */
export const NO_LASTING_PATH = new NotAvailableError('Keeping a lasting path to a picked file').message;

const labelSx = { ...VenzoText.label(), display: 'block', mt: 2, mb: 0.75 } as const;

/**
 * The add sheet: category (preset from the tab), title and an optional file. Only a file with a
 * lasting path is kept; the record refers to it and never copies it.
 */
export function AddDocumentSheet({ initialCategory, onSave }: { initialCategory: string; onSave: (draft: DocumentDraft) => Promise<void> }) {
  const lang = useProvider(LangProvider);
  const mounted = useMounted();
  const t = (key: string) => lang.t(key);
  // The prop only sets the starting value; a later change of it does not move the selection.
  const [category, setCategory] = useState(initialCategory);
  const [title, setTitle] = useState('');
  const [file, setFile] = useState<{ name: string; path: string } | null>(null);
  const [saving, setSaving] = useState(false);
  // Prefix for the element ids that tie each label to its field, unique to this sheet instance.
  const ids = useId();

  // Replaces the chosen file only when the pick brings one with a path. After a failure, an empty
  // result or a pick without a path, the earlier choice stays.
  const pick = async () => {
    let picked;
    try {
      // A platform without a picker, or a failed pick, ends in the catch below, where the error's
      // own message is shown.
      picked = await platform.filePicker.pickFile({ extensions: DOCUMENT_EXTENSIONS });
    } catch (e) {
      if (!mounted()) return;
      clearSnackBars();
      void showSnackBar({ message: e instanceof Error ? e.message : String(e), backgroundColor: VenzoColors.red });
      return;
    }
    // An empty result ends quietly, with no message, and so does a pick that returns after the
    // sheet has gone.
    if (!picked || !mounted()) return;
    // The record keeps just a name and a path, so a file without a path could not be found again
    // later. It is refused here, with the reason shown, before it can get into the draft.
    if (picked.path === null) {
      clearSnackBars();
      void showSnackBar({ message: NO_LASTING_PATH });
      return;
    }
    setFile({ name: picked.name, path: picked.path });
  };

  // Checks the title, hands the draft over and waits until the caller has finished storing it.
  const save = async () => {
    // Ignores a tap while an earlier save is still being written, which would otherwise add a
    // second record.
    if (saving) return;
    // A title of blanks counts as none: '  Rent bill ' is saved as 'Rent bill', while '   ' stops
    // here with a message.
    const trimmed = title.trim();
    if (trimmed === '') {
      clearSnackBars();
      void showSnackBar(t('please_enter_a_document_title'));
      return;
    }
    setSaving(true);
    await onSave({ title: trimmed, category, file });
    // On success the caller normally closes the sheet before its promise resolves, so the sheet
    // may already be gone by now.
    if (mounted()) setSaving(false);
  };

  // The category menu is named through aria-labelledby because its visible part is not a native
  // input that a label's htmlFor could reach. The title field is a real input and uses htmlFor.
  return (
    <Box data-testid="add-document-sheet" sx={{ px: 2.5, pt: 1.5, pb: 'calc(20px + env(safe-area-inset-bottom) + env(keyboard-inset-height, 0px))', overflowY: 'auto' }}>
      <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: VenzoColors.border, mx: 'auto', mb: 2 }} />
      <Box component="h2" data-venzo-title sx={{ ...VenzoText.h3(), m: 0 }}>
        {t('add_store_document')}
      </Box>
      <Box component="p" sx={{ ...VenzoText.caption(), m: 0, mt: 0.5 }}>
        {t('document_will_be_stored_safely_on_your_phone_local')}
      </Box>

      <Box component="label" id={`${ids}-category`} sx={labelSx}>
        {t('category')}
      </Box>
      <Select
        fullWidth
        value={category}
        onChange={(e) => setCategory(e.target.value)}
        size="small"
        SelectDisplayProps={{ 'aria-labelledby': `${ids}-category`, 'data-testid': 'document-category' } as object}
      >
        {DOCUMENT_TABS.map((tab) => (
          <MenuItem key={tab.category} value={tab.category} data-category={tab.category}>
            {t(tab.optionKey)}
          </MenuItem>
        ))}
      </Select>

      <Box component="label" htmlFor={`${ids}-title`} sx={labelSx}>
        {t('document_title')}
      </Box>
      <TextField
        id={`${ids}-title`}
        fullWidth
        size="small"
        placeholder="e.g. Shop FSSAI License 2026"
        value={title}
        onChange={(e) => setTitle(e.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'document-title' } }}
      />

      <Box component="span" id={`${ids}-file`} sx={labelSx}>
        {t('file_attachment')}
      </Box>
      <ButtonBase
        aria-describedby={`${ids}-file`}
        data-testid="pick-document-file"
        onClick={() => void pick()}
        sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, px: 1.5, py: 1.5, border: `1px dashed ${VenzoColors.border}`, borderRadius: '10px', minHeight: 48 }}
      >
        <AttachFile aria-hidden sx={{ color: VenzoColors.slate }} />
        <Box sx={{ ...VenzoText.body(file ? VenzoColors.navy : VenzoColors.muted), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
          {file ? file.name : 'Tap to pick file from device storage...'}
        </Box>
      </ButtonBase>

      <Button
        fullWidth
        variant="contained"
        disableElevation
        startIcon={<Save />}
        data-testid="save-document"
        onClick={() => void save()}
        sx={{ mt: 3, py: 1.4, borderRadius: '12px', bgcolor: VenzoColors.orange, ...VenzoText.button(), textTransform: 'none', '&:hover': { bgcolor: VenzoColors.orange } }}
      >
        {t('save_document')}
      </Button>
    </Box>
  );
}
