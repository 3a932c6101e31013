// The arrival countdown. It ticks by itself once a second and redraws only itself; each tick
// reads the estimate it is given now, so a new estimate on the order shows within a second.
import TimerOutlined from "@mui/icons-material/TimerOutlined";
import Box from "@mui/material/Box";
import { useEffect, useRef, useState } from "react";
import { fontFamilies, rem } from "../../../core/theme/app_typography";
import { arrivingText, countdownText } from "./tracking_rules";

const countdownTickMs = 1000 as const;

export function CountdownTimer({
  estimatedDeliveryTime,
}: {
  readonly estimatedDeliveryTime: Date;
}) {
  const estimate = useRef(estimatedDeliveryTime);
  estimate.current = estimatedDeliveryTime;
  const [remaining, setRemaining] = useState(() => estimatedDeliveryTime.getTime() - Date.now());

  useEffect(() => {
    const timer = setInterval(() => {
      setRemaining(estimate.current.getTime() - Date.now());
    }, countdownTickMs);
    return () => clearInterval(timer);
  }, []);

  const text = countdownText(remaining);
  const style = {
    fontFamily: fontFamilies.inter,
    fontSize: rem(15),
    fontWeight: 600,
    color: "#FFFFFF",
  } as const;
  if (text === arrivingText) {
    return (
      <Box data-testid="countdown" sx={style}>
        {text}
      </Box>
    );
  }
  return (
    <Box
      data-testid="countdown"
      sx={{ ...style, display: "flex", alignItems: "center", justifyContent: "center", gap: "6px" }}
    >
      <TimerOutlined sx={{ fontSize: 18, color: "#FFFFFF" }} />
      <span>{text}</span>
    </Box>
  );
}
