package ir.lumica.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
