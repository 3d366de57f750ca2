import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import HowToRegOutlined from '@mui/icons-material/HowToRegOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import StarOutlineOutlined from '@mui/icons-material/StarOutlineOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import VolunteerActivism from '@mui/icons-material/VolunteerActivism';

type Icon = ComponentType<SvgIconProps>;

const ICONS: Readonly<Record<string, Icon>> = {
  order: ReceiptLongOutlined,
  job: DeliveryDining,
  offer: SellOutlined,
  help: SupportAgent,
  tip: VolunteerActivism,
  earning: PaymentsOutlined,
  stock: Inventory2Outlined,
  review: StarOutlineOutlined,
  host: HowToRegOutlined,
  application: HowToRegOutlined,
};

/** The icon for an inbox item by its `data.type`; the bell outline for any other type or none. */
export function _icon(type: unknown): Icon {
  return (typeof type === 'string' && Object.hasOwn(ICONS, type) && ICONS[type]) || NotificationsNone;
}
