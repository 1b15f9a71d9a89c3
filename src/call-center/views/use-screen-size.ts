import { useEffect, useState } from 'react';

/** The screen's logical width and height, which the report layouts are sized by. */
export function useScreenSize(): { W: number; H: number } {
  const read = () => ({ W: window.innerWidth, H: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const update = () => setSize(read());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}
