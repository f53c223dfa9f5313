/**
 * The contracts to answer, one page each. Each answer is stored at once; the last one, or the cross, sends
 * the answers. It closes with true once every contract is answered.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useAnalyticsManager, useDaos } from '../../managers/providers/providers-context';
import { useS } from '../../generated/s';
import type { ContractModel } from '../../storage/models/contract-model';
import { DetailPopupAppBarWidget } from '../../widgets/app-bars/detail-app-bar-widget';
import { HtmlContent } from '../../widgets/html-content';
import { useNavigator, useRouteAware } from '../../widgets/navigation';
import { AnswerSpeedDial, type SpeedDialAnswer } from '../shared/answer-speed-dial';
import { SlidingPages } from '../shared/sliding-pages';
import { useSendLocalData } from '../shared/use-send-local-data';
import { ContractsStore } from './contracts-store';

export { CONTRACTS_ROUTE } from '../../routes/route-names';
export const CONTRACTS_ORANGE = '#F5A623';
const ACCEPT_GREEN = '#1BB062';
const REFUSE_RED = '#D14242';

function ContractPage({ contract }: { readonly contract: ContractModel }) {
  return (
    <Box sx={{ p: '16px', pb: '80px' }}>
      <Box component="h2" sx={{ m: '0 0 12px', color: CONTRACTS_ORANGE, fontSize: 20, fontWeight: 700 }}>
        {contract.contract?.title ?? ''}
      </Box>
      <HtmlContent
        html={contract.contract?.text ?? ''}
        style={{
          fontSize: 14,
          fontWeight: 400,
          fontFamily: '"Cabin-Semi-Bold", Cabin, sans-serif',
          textAlign: 'justify',
          color: '#505050',
        }}
      />
    </Box>
  );
}

/**
 * Pages and answers advance in step: `page` picks the slide, while `store.current` is the first
 * loaded contract not yet validated. They name the same contract as long as all loaded rows start
 * unanswered, because each answer moves both on by one.
 */
export const ContractsPopup = observer(function ContractsPopup() {
  const s = useS();
  const navigator = useNavigator();
  const analytics = useAnalyticsManager();
  const sendLocalData = useSendLocalData();
  const daos = useDaos();
  // The initializer form builds one store per mounted popup; later renders reuse it, so its loaded
  // list and answer count survive them.
  const [store] = useState(() => new ContractsStore(daos.contract));
  const [dialOpen, setDialOpen] = useState(false);
  const [page, setPage] = useState(0);
  const [busy, setBusy] = useState(false);

  // The list is empty until `didPush` runs `init`, so before that there is no `store.current` and
  // the answer dial is not drawn.
  useRouteAware({
    didPush: () => {
      void analytics.logEvent('Affichage des conventions');
      void store.init();
    },
  });

  const validateContract = async (accepted: boolean) => {
    const contract = store.current;
    // Nothing happens without a contract on screen, or while an earlier answer is still being
    // written, which keeps one tap from answering two contracts.
    if (!contract || busy) return;
    setBusy(true);
    try {
      // The write is awaited before any move. If it fails, `finally` frees the buttons, the steps
      // below are skipped, and the same page stays up to be answered again.
      await store.validateContract(contract, accepted);
    } finally {
      setBusy(false);
    }
    // With three contracts the pages are 0, 1 and 2: answers on 0 and 1 slide on, and the one on 2
    // meets 2 >= 2 and closes.
    if (page >= store.contracts.length - 1) {
      sendLocalData();
      // The value matters to the opener: the first start's contracts step goes on to the
      // notifications only on exactly `true`.
      navigator.pop(true);
      return;
    }
    setPage(page + 1);
  };

  // Refusing is offered only while the current contract is optional; otherwise accepting is the
  // single action.
  const actions: SpeedDialAnswer[] = [
    ...(store.current?.isOptional
      ? [
          {
            label: s.contracts_refuse,
            showLabel: true,
            color: REFUSE_RED,
            icon: <CloseIcon />,
            onTap: () => void validateContract(false),
          },
        ]
      : []),
    {
      label: s.contracts_accept,
      showLabel: true,
      color: ACCEPT_GREEN,
      icon: <CheckIcon />,
      onTap: () => void validateContract(true),
    },
  ];

  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <DetailPopupAppBarWidget
        color={CONTRACTS_ORANGE}
        label={s.contracts_subtitle(store.remaining)}
        mainText={s.contracts_title}
        onClose={() => {
          // Answers already given are sent here too, but the pop carries no value, so the opener
          // can tell leaving early from having answered everything.
          sendLocalData();
          navigator.pop();
        }}
      />
      <Box component="main" sx={{ position: 'relative', flex: 1, display: 'flex', minHeight: 0 }}>
        <SlidingPages page={page}>
          {store.contracts.map((contract) => (
            <ContractPage key={contract.objectBoxId} contract={contract} />
          ))}
        </SlidingPages>
        {store.current && (
          <AnswerSpeedDial
            open={dialOpen}
            onToggle={setDialOpen}
            color={CONTRACTS_ORANGE}
            actions={actions}
            label={s.popups_contract_answer}
          />
        )}
      </Box>
    </Box>
  );
});
