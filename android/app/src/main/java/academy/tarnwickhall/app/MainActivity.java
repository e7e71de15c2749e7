package academy.tarnwickhall.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
