import { person } from 'ionicons/icons'
import { dashboardTabIcon, transactionTabIcon } from '@/presentation/components/icon/TabIcons'

/** The shell's tabs in tab order; `name` ties each tab button to its tab. */
export const MainTabs = [
  { name: 'dashboard', label: 'Dashboard', icon: dashboardTabIcon },
  { name: 'transaction', label: 'Transaksi', icon: transactionTabIcon },
  { name: 'profile', label: 'Profil', icon: person },
] as const
